import { useT } from '../services/app_context';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import s from '../parts/screens.module.css';

export interface LoadFailedScreenProps {
  /** Loads the page again; the message stays until it has come. */
  onRetry: () => void;
}

/** Shown in place of a page whose files could not be fetched: it says so and offers another try. */
export function LoadFailedScreen({ onRetry }: LoadFailedScreenProps) {
  const t = useT();
  return (
    <Base
      title={t('loadFailed.title')}
      contentClass={s.centred}
      child={
        <div class={s.stretch} role="alert">
          <p class="body-large">{t('loadFailed.message')}</p>
          <div class={s.g16} />
          <Button label={t('buttons.retry')} onTap={onRetry} />
        </div>
      }
    />
  );
}
