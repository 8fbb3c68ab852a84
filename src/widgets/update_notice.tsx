import { useEffect } from 'preact/hooks';
import { useListenable, useT } from '../app_context';
import type { appUpdates as Updates } from '../platform/service_worker';
import { oneShotTimer } from '../platform/timer';
import styles from './update_notice.module.css';

const OFFLINE_NOTICE_MS = 5000;

/** The small notice about a waiting new version (reload only when the user says so) or offline use. */
export function UpdateNotice({ updates }: { updates: typeof Updates }) {
  const t = useT();
  useListenable(updates);

  useEffect(() => {
    if (!updates.offlineReady || updates.needsReload) return;
    return oneShotTimer(OFFLINE_NOTICE_MS, () => updates.dismiss());
  }, [updates, updates.offlineReady, updates.needsReload]);

  if (updates.needsReload) {
    return (
      <div class={styles.notice} role="status">
        <span class={`${styles.text} body-large`}>{t('update.available')}</span>
        <button type="button" class={styles.action} onClick={() => updates.dismiss()}>
          {t('update.later')}
        </button>
        <button type="button" class={styles.action} onClick={() => updates.reload()}>
          {t('update.reload')}
        </button>
      </div>
    );
  }
  if (updates.offlineReady) {
    return (
      <div class={styles.notice} role="status">
        <span class={`${styles.text} body-large`}>{t('update.offlineReady')}</span>
      </div>
    );
  }
  return null;
}
