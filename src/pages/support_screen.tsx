import { useT } from '../services/app_context';
import { Base } from '../shell/base';
import { Picture } from '../widgets/picture';
import { ChevronIcon } from '../widgets/icons';
import s from '../parts/screens.module.css';
import styles from './support_screen.module.css';

/** One fold for each figure of the wheel and cycle page, titled as the page names it. */
const WHEEL_LIFE_FOLDS = [
  ['wheelLife.nsLabel', 'support.wheelLifeNs'],
  ['wheelLife.changeWheelTitle', 'support.wheelLifeChange'],
  ['wheelLife.cycleTitle', 'support.wheelLifeCycle'],
  ['wheelLife.textureTitle', 'support.wheelLifeTexture'],
  ['wheelLife.overlapsLabel', 'support.wheelLifeOverlaps'],
] as const;

export function SupportScreen() {
  const t = useT();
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
          {/* Folded away, so the way to reach us stays on one screen; the explanations open on a tap. */}
          <details class={styles.safety}>
            <summary class={`headline-large ${styles.safetyTitle}`}>
              <span>{t('support.safetyTitle')}</span>
              <ChevronIcon />
            </summary>
            <div class={styles.safetyTexts}>
              <p class="body-large">{t('support.safetyCheck')}</p>
              <p class="body-large">{t('support.safetyStripes')}</p>
              <p class="body-large">{t('support.safetyRounding')}</p>
              <p class="body-large">{t('support.notesIntro')}</p>
              <ul class={`body-large ${styles.reasons}`}>
                <li>{t('support.noteOverlap')}</li>
                <li>{t('support.noteNearOne')}</li>
                <li>{t('support.noteFaster')}</li>
              </ul>
            </div>
          </details>
          <div class={s.g32} />
          <h2 class="headline-large">{t('support.wheelLifeTitle')}</h2>
          {WHEEL_LIFE_FOLDS.map(([title, text]) => (
            <details key={text} class={`${styles.safety} ${styles.figure}`}>
              <summary class={`headline-small ${styles.safetyTitle}`}>
                <span>{t(title)}</span>
                <ChevronIcon />
              </summary>
              <div class={styles.safetyTexts}>
                <p class="body-large">{t(text)}</p>
              </div>
            </details>
          ))}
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
