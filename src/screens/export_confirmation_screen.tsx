import { useApp, useT } from '../app_context';
import { routes } from '../route_table';
import type { ExportConfirmationScreenArguments } from '../helpers/pdf';
import { Base } from '../widgets/base';
import { Button } from '../widgets/button';
import s from './screens.module.css';

export function ExportConfirmationScreen({ args }: { args: ExportConfirmationScreenArguments }) {
  const t = useT();
  const { navigator } = useApp();
  return (
    <Base
      contentClass={s.centred}
      child={
        <div class={s.stretch}>
          <h1 class="headline-large">{t('exportConfirmation.title')}</h1>
          <div class={s.g8} />
          <p class="body-large">{t('exportConfirmation.message', { fileName: args.fileName, fileLocation: args.fileLocation })}</p>
          <div class={s.g8} />
          <Button label={t('buttons.ok')} onTap={() => void navigator.popToBottomAndPush(routes.home)} />
        </div>
      }
    />
  );
}
