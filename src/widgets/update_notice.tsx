import { useEffect, useRef } from 'preact/hooks';
import { useShell, useListenable, useT } from '../services/app_context';
import type { appUpdates as Updates } from '../platform/service_worker';
import { oneShotTimer } from '../platform/timer';
import styles from './update_notice.module.css';

const OFFLINE_NOTICE_MS = 5000;

/**
 * The small notice about a waiting new version (reload only when the user says so) or offline use.
 * It takes its own strip below the page, so it never covers a control; taps are held for a moment
 * when it comes and goes, because the page's controls move with it. On a first start the
 * offline notice waits until the terms are accepted.
 */
export function UpdateNotice({ updates }: { updates: typeof Updates }) {
  const t = useT();
  const { navigator, preferences } = useShell();
  useListenable(updates, preferences);

  const kind = updates.needsReload ? 'update' : updates.offlineReady && preferences.acceptedTerms ? 'offline' : undefined;

  useEffect(() => {
    if (kind !== 'offline') return;
    return oneShotTimer(OFFLINE_NOTICE_MS, () => updates.dismiss());
  }, [updates, kind]);

  const shownBefore = useRef(kind);
  useEffect(() => {
    if (kind === shownBefore.current) return;
    shownBefore.current = kind;
    navigator.taps.hold();
  }, [navigator, kind]);

  if (kind === 'update') {
    return (
      <div class={styles.notice} aria-live="polite" aria-atomic="true">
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
  if (kind === 'offline') {
    return (
      <div class={styles.notice} aria-live="polite" aria-atomic="true">
        <span class={`${styles.text} body-large`}>{t('update.offlineReady')}</span>
      </div>
    );
  }
  return null;
}
