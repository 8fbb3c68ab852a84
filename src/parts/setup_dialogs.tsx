// The saved setups list's dialogs: what to do with a setup, its new name, and its share link.
import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useT } from '../services/app_context';
import { type Setup, isBlankName, setupNamed } from '../model/setup';
import { setupFragment } from '../model/setup_link';
import { appAddress } from '../platform/setup_entry';
import { canShareLinks, copyText, shareLink } from '../platform/share';
import { Button } from '../widgets/button';
import { CloseIcon } from '../widgets/icons';
import { useModal } from '../widgets/modal';
import styles from './setup_dialogs.module.css';
import { NameDialog } from './save_setup';
import type { SetupQrProps } from './setup_qr';
import { SetupKeyValues } from './setup_values';

function DialogFrame({ open, title, onClose, children }: { open: boolean; title: string; onClose: () => void; children: ComponentChildren }) {
  const t = useT();
  const { dialog, close } = useModal(open, onClose);
  return (
    <dialog
      ref={dialog}
      class={styles.dialog}
      aria-label={title}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
    >
      <div class={styles.dialogBody}>
        <div class={styles.dialogHeader}>
          <h2 class={`${styles.dialogTitle} headline-large`}>{title}</h2>
          <button type="button" class={styles.close} aria-label={t('setups.close')} onClick={close}>
            <CloseIcon />
          </button>
        </div>
        {children}
      </div>
    </dialog>
  );
}

/** What the actions dialog offers for a setup; the list carries each out. */
export type SetupActions = Record<
  'open' | 'wheelAndCycle' | 'share' | 'update' | 'rename' | 'duplicate' | 'remove' | 'release' | 'unlock',
  (setup: Setup) => unknown
>;

export interface ActionsDialogProps {
  open: boolean;
  setup: Setup;
  actions: SetupActions;
  onClose: () => void;
}

export function ActionsDialog({ open, setup, actions, onClose }: ActionsDialogProps) {
  const t = useT();
  return (
    <DialogFrame open={open} title={setup.name} onClose={onClose}>
      <SetupKeyValues setup={setup} t={t} />
      {setup.released && <p class="body-large">{t('setups.releasedNote')}</p>}
      <div class={styles.grid}>
        <Button label={t('setups.open')} onTap={() => void actions.open(setup)} />
        <Button label={t('wheelLife.open')} onTap={() => void actions.wheelAndCycle(setup)} />
        <Button label={t('setups.share')} onTap={() => void actions.share(setup)} />
        {/* A released setup offers nothing that changes it, only the unlock on purpose. The two
            that change what the setup holds look unlike the others. */}
        {!setup.released && <Button label={t('setups.update')} variant="destructive" onTap={() => void actions.update(setup)} />}
        {!setup.released && <Button label={t('setups.rename')} onTap={() => void actions.rename(setup)} />}
        <Button label={t('setups.duplicate')} onTap={() => void actions.duplicate(setup)} />
        {setup.released ? (
          <Button label={t('setups.unlock')} variant="destructive" onTap={() => void actions.unlock(setup)} />
        ) : (
          <Button label={t('setups.release')} onTap={() => void actions.release(setup)} />
        )}
        {!setup.released && <Button label={t('buttons.delete')} variant="destructive" onTap={() => void actions.remove(setup)} />}
      </div>
    </DialogFrame>
  );
}

export interface RenameDialogProps {
  open: boolean;
  setup: Setup;
  /** The saved setups, whose names the new one may not take. */
  setups: readonly Setup[];
  /** Gets a name the setup can take. */
  onRename: (name: string) => void;
  onClose: () => void;
}

/** Asks for a setup's new name; a blank one, or one another setup has, keeps it open and says why. */
export function RenameDialog({ open, setup, setups, onRename, onClose }: RenameDialogProps) {
  const t = useT();
  const [problem, setProblem] = useState<string | undefined>();

  /** Why the setup cannot take this name, if it cannot. */
  const problemOf = (name: string): string | undefined => {
    if (isBlankName(name)) return t('setups.blankName');
    const named = setupNamed(setups, name, setup.id);
    return named && t('setups.nameTaken', { name: named.name });
  };

  return (
    <NameDialog
      open={open}
      title={t('setups.rename')}
      initialName={setup.name}
      confirmLabel={t('buttons.save')}
      problem={problem}
      onConfirm={(name) => {
        const found = problemOf(name);
        if (found) setProblem(found);
        else onRename(name);
      }}
      onClose={onClose}
    />
  );
}

export interface ShareDialogProps {
  open: boolean;
  setup: Setup;
  onClose: () => void;
}

/** A setup's link as a QR code and as text, to share or copy. */
export function ShareDialog({ open, setup, onClose }: ShareDialogProps) {
  const t = useT();
  const [Qr, setQr] = useState<ComponentType<SetupQrProps> | undefined>();
  const [qrFailed, setQrFailed] = useState(false);
  const [status, setStatus] = useState('');
  const link = appAddress(setupFragment(setup));

  useEffect(() => {
    import('./setup_qr').then(
      (m) => setQr(() => m.SetupQr),
      () => setQrFailed(true),
    );
  }, []);

  const copy = async () => setStatus(t((await copyText(link)) ? 'setups.copied' : 'setups.copyByHand'));
  const share = async () => {
    const outcome = await shareLink(t('setups.shareTitle', { name: setup.name }), link);
    if (outcome === 'failed' || outcome === 'refused') setStatus(t('setups.copyByHand'));
  };

  return (
    <DialogFrame open={open} title={t('setups.shareTitle', { name: setup.name })} onClose={onClose}>
      {/* The code comes first: on a zoomed screen it is in view without scrolling. */}
      <div class={styles.qrBox}>
        {Qr ? <Qr text={link} label={t('setups.qrLabel', { name: setup.name })} /> : qrFailed && <p class="body-large">{t('setups.qrFailed')}</p>}
      </div>
      <p class="body-large">{t('setups.shareHint')}</p>
      <input class={styles.link} type="text" readOnly value={link} aria-label={t('setups.link')} onFocus={(e) => e.currentTarget.select()} />
      <div class={styles.buttonRow}>
        {canShareLinks() && <Button label={t('setups.share')} onTap={() => void share()} />}
        <Button label={t('setups.copyLink')} onTap={() => void copy()} />
      </div>
      <p class={`${styles.status} body-large`} role="status">
        {status}
      </p>
    </DialogFrame>
  );
}
