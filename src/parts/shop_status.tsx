// The shop library's one status line, on its own page and above the saved setups. The replication
// code is fetched only on a phone that has a shop library, or once the page is opened.
import { useEffect, useState } from 'preact/hooks';
import { useApp, useListenable, useT } from '../services/app_context';
import type { Translate } from '../platform/i18n';
import { shopSettings } from '../platform/shop_settings';
import type { ShopStatus, ShopSync } from '../platform/shop_sync';
import { ChangeNotifier } from '../model/change_notifier';
import { loadOnce } from '../services/load_once';
import { momentText } from './save_setup';
import styles from './shop_status.module.css';

const idle = new ChangeNotifier();

/** The shop library's replication, fetched once; a failed fetch is tried again on the next call. */
export const loadShopSync = loadOnce(() => import('../platform/shop_sync').then((m) => m.shopSync));

/** The replication once fetched: on a phone without a shop library only when `always`. */
export function useShopSync(always = false): ShopSync | undefined {
  const [sync, setSync] = useState<ShopSync | undefined>();
  useEffect(() => {
    if (!always && !shopSettings()) return;
    let gone = false;
    loadShopSync().then(
      (s) => !gone && setSync(s),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [always]);
  useListenable(sync ?? idle);
  return sync;
}

/** "10:42" today, the date as well before today. */
function timeText(locale: string, at: number): string {
  const then = new Date(at);
  const today = new Date().toDateString() === then.toDateString();
  return today ? new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(then) : momentText(locale, at);
}

const waitingText = (t: Translate, waiting: number) =>
  waiting === 0 ? '' : t(waiting === 1 ? 'shopLibrary.status.oneWaiting' : 'shopLibrary.status.waiting', { count: String(waiting) });

/** The status in one line, as the user reads it. */
export function statusText(t: Translate, locale: string, status: ShopStatus): string {
  const settings = shopSettings();
  switch (status.state) {
    case 'upToDate':
      return t('shopLibrary.status.upToDate', { time: timeText(locale, status.at) });
    case 'offline':
    case 'unreachable':
      return [t(`shopLibrary.status.${status.state}`), waitingText(t, status.waiting)].filter((s) => s !== '').join(' · ');
    case 'noDatabase':
      return t('shopLibrary.status.noDatabase', { database: settings?.database ?? '' });
    case 'notAllowed':
      return t('shopLibrary.status.notAllowed', { server: settings?.server ?? '' });
    default:
      return t(`shopLibrary.status.${status.state}`);
  }
}

/** Above the saved setups, on a phone with a shop library: where it stands. */
export function ShopStatusLine() {
  const t = useT();
  const { localization } = useApp();
  const status = useShopSync()?.status;
  if (!status || status.state === 'off') return null;
  return (
    <p class={`${styles.text} body-large`} role="status">
      {statusText(t, localization.locale, status)}
    </p>
  );
}
