import { useT } from '../app_context';
import { Base } from '../widgets/base';
import { Picture } from '../widgets/picture';
import { useUniqueId } from '../widgets/unique_id';
import s from './screens.module.css';
import styles from './support_screen.module.css';

export function SupportScreen() {
  const t = useT();
  const safetyId = useUniqueId('safety');
  return (
    <Base
      title={t('support.title')}
      contentClass={styles.support}
      child={
        <>
          <div class={s.g32} />
          <h2 class="headline-large">{t('support.headline')}</h2>
          <div class={s.g16} />
          <p class={`headline-small ${styles.company}`}>{t('support.companyName')}</p>
          <div class={s.g12} />
          <address class={`body-large ${styles.address}`}>{t('support.address')}</address>
          <div class={s.g32} />
          <section class={styles.safety} aria-labelledby={safetyId}>
            <h2 id={safetyId} class="headline-large">
              {t('support.safetyTitle')}
            </h2>
            <p class="body-large">{t('support.safetyCheck')}</p>
            <p class="body-large">{t('support.safetyStripes')}</p>
            <p class="body-large">{t('support.safetyRounding')}</p>
            <p class="body-large">{t('support.notesIntro')}</p>
            <ul class={`body-large ${styles.reasons}`}>
              <li>{t('support.noteOverlap')}</li>
              <li>{t('support.noteNearOne')}</li>
              <li>{t('support.noteFaster')}</li>
            </ul>
          </section>
          <div class={s.g32} />
          <div class={s.spacer} />
          <h2 class="headline-large">{t('support.directions')}</h2>
          <div class={s.g16} />
          <Picture src="assets/map.png" alt={t('pictures.map')} class={styles.map} />
        </>
      }
    />
  );
}
