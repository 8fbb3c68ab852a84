// The shop library page: the shop's CouchDB, the user this phone signs in as, the phone's name, and
// where the replication stands. The password goes to the server once, for its session cookie, and
// is never kept on the phone.
import { useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { type ShopSettings, keepShopSettings, shopSettings } from '../platform/shop_settings';
import { SHOP_SERVERS, allowedServer, secureEnough, serverAddress } from '../platform/shop_servers';
import type { SignIn } from '../platform/shop_sync';
import { Base } from '../shell/base';
import { Button } from '../widgets/button';
import { useUniqueId } from '../widgets/unique_id';
import { statusText, useShopSync } from '../parts/shop_status';
import styles from './shop_library_screen.module.css';

/**
 * The password is a form field but no part of ShopSettings, so the object that gets stored has no
 * place for it.
 */
type Field = keyof ShopSettings | 'password';

/**
 * Excluding ok makes the compiler demand a text for every way a sign-in can fail.
 */
const SIGN_IN_PROBLEMS: Record<Exclude<SignIn, 'ok'>, string> = {
  refused: 'shopLibrary.status.refused',
  unreachable: 'shopLibrary.status.unreachable',
  noDatabase: 'shopLibrary.status.noDatabase',
  notAllowed: 'shopLibrary.status.notAllowed',
};

/** The deployment's own servers, for the note that names them; the loopback ones go without saying. */
const NAMED_SERVERS = SHOP_SERVERS.filter((s) => !/^http:\/\/(localhost|127\.0\.0\.1)/.test(s));

/**
 * The form's values live in state, while the stored settings are read anew on each render.
 * Connecting checks the form, signs in, stores the settings and starts the replication, in that
 * order, and the first step that fails ends it with a message.
 */
export function ShopLibraryScreen() {
  const t = useT();
  const { localization } = useApp();
  const sync = useShopSync(true);
  const kept = shopSettings();
  // Used on the first render only; later changes to the stored settings do not overwrite what is
  // being typed. The server falls back from the stored one to the first named server, then to an
  // empty field. The password always starts empty.
  const [values, setValues] = useState<Record<Field, string>>({
    server: kept?.server ?? NAMED_SERVERS[0] ?? '',
    database: kept?.database ?? '',
    user: kept?.user ?? '',
    password: '',
    phoneName: kept?.phoneName ?? '',
  });
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Written out one by one, so that the same hooks run in the same order on every render.
  const ids = { server: useUniqueId('shop-server'), database: useUniqueId('shop-db'), user: useUniqueId('shop-user'), password: useUniqueId('shop-pw'), phoneName: useUniqueId('shop-phone') };
  const problemId = useUniqueId('shop-problem');

  // Makes one handler per field; the spread keeps the other fields as they are.
  const set = (field: Field) => (e: Event) => setValues((v) => ({ ...v, [field]: (e.currentTarget as HTMLInputElement).value }));

  /** Why the form cannot be sent as it is, if it cannot. */
  const formProblem = (): string | undefined => {
    // The address is parsed first because the next two checks work on the parsed form, not on what
    // was typed. The first problem found is the only one shown.
    const server = serverAddress(values.server);
    if (!server) return t('shopLibrary.problem.address');
    if (!secureEnough(server)) return t('shopLibrary.problem.https');
    if (!allowedServer(server)) return t('shopLibrary.status.notAllowed', { server });
    // Blanks alone do not count as a database or user. The password is compared untrimmed, since
    // blanks may belong to it. The phone name may stay empty, because connect fills it in.
    if (values.database.trim() === '' || values.user.trim() === '' || values.password === '') return t('shopLibrary.problem.missing');
    return undefined;
  };

  const connect = async () => {
    const found = formProblem();
    // Also clears the message of an earlier attempt when the form is now in order.
    setProblem(found);
    if (found || !sync) return;
    // The address is parsed again, and the assertion holds because formProblem has already turned
    // away one that does not parse. With the user ' saw2 ' and a blank phone name, both user and
    // phoneName become 'saw2'.
    const settings: ShopSettings = {
      server: serverAddress(values.server)!,
      database: values.database.trim(),
      user: values.user.trim(),
      phoneName: values.phoneName.trim() || values.user.trim(),
    };
    setBusy(true);
    // The password travels beside the settings, never inside them.
    const outcome = await sync.signIn(settings, values.password);
    setBusy(false);
    if (outcome !== 'ok') {
      setProblem(t(SIGN_IN_PROBLEMS[outcome], { server: settings.server, database: settings.database }));
      return;
    }
    try {
      // Reached only after a successful sign-in, so settings the server refused never replace the
      // stored ones. If storing fails, the replication is not started.
      keepShopSettings(settings);
    } catch {
      setProblem(t('settings.notSaved'));
      return;
    }
    // Empties the password field as soon as it has served, and shows the phone name actually
    // stored, which may be the user's.
    setValues((v) => ({ ...v, password: '', phoneName: settings.phoneName }));
    void sync.start();
  };

  const disconnect = async () => {
    // Signing out comes before the settings are removed, and the restart below comes after, so it
    // runs once the removal has been tried.
    await sync?.signOut();
    try {
      keepShopSettings(undefined);
    } catch {
      // Nothing kept that could be removed.
    }
    void sync?.start();
  };

  // Builds one labelled field. The extra attributes are spread last, so they win over those above.
  // The field points to the problem text only while that text is on the page.
  const input = (field: Field, type: 'url' | 'text' | 'password', autocomplete: string, extra: Record<string, string> = {}) => (
    <div class={styles.field}>
      <label for={ids[field]} class="headline-small">
        {t(`shopLibrary.${field}`)}
      </label>
      <div class={styles.box}>
        <input
          id={ids[field]}
          class={styles.input}
          // One field of three kinds: the typed union of the element's attributes cannot see that.
          {...({ type } as { type: 'text' })}
          autocomplete={autocomplete}
          autocapitalize="off"
          spellcheck={false}
          value={values[field]}
          onInput={set(field)}
          aria-describedby={problem ? problemId : undefined}
          {...extra}
        />
      </div>
    </div>
  );

  // Undefined while there is no sync yet. The status paragraph is rendered even then, only empty,
  // so that a screen reader has the region in place before its text changes.
  const status = sync?.status;
  // Means that settings are stored, not that the server can be reached; the status text tells the
  // latter.
  const connected = kept !== undefined;
  return (
    <Base
      title={t('shopLibrary.title')}
      contentClass={styles.page}
      child={
        <form
          class={styles.form}
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page.
            // Submitting from the keyboard thus takes the same path as the button.
            e.preventDefault();
            void connect();
          }}
        >
          <p class="body-large">{t('shopLibrary.intro')}</p>
          <p class={`${styles.long} body-large`} role="status">
            {status ? statusText(t, localization.locale, status) : ''}
          </p>
          {input('server', 'url', 'url', { inputmode: 'url', placeholder: 'https://' })}
          {NAMED_SERVERS.length > 0 && <p class={`${styles.long} body-large`}>{t('shopLibrary.allowed', { servers: NAMED_SERVERS.join(', ') })}</p>}
          {input('database', 'text', 'off')}
          {input('user', 'text', 'username')}
          {input('password', 'password', 'current-password')}
          {input('phoneName', 'text', 'off')}
          <p class="body-large">{t('shopLibrary.passwordNote')}</p>
          {problem && (
            <p id={problemId} class={`${styles.problem} ${styles.long} body-large`} role="alert">
              {problem}
            </p>
          )}
          <div class={styles.buttons}>
            <Button label={t(connected ? 'shopLibrary.signInAgain' : 'shopLibrary.connect')} disabled={busy || !sync} onTap={() => void connect()} />
            {connected && <Button label={t('shopLibrary.syncNow')} disabled={!sync} onTap={() => void sync?.syncNow()} />}
            {connected && <Button label={t('shopLibrary.disconnect')} variant="destructive" disabled={!sync} onTap={() => void disconnect()} />}
          </div>
        </form>
      }
    />
  );
}
