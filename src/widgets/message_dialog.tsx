import { useEffect, useRef } from 'preact/hooks';
import { useT } from '../services/app_context';
import styles from './message_dialog.module.css';
import { useModal } from './modal';

export interface MessageDialogProps {
  open: boolean;
  text: string;
  title?: string;
  /** A second choice beside OK, e.g. a reload that solves the problem told. */
  action?: { label: string; onTap: () => void };
  onClose: () => void;
}

/**
 * A short modal message with one OK; a tap outside or a back action closes it too. Only a tap
 * outside that begins after the message is up counts: the tap that opened it (a touch on the
 * slider, whose click arrives once the message is there) must not close it again.
 */
export function MessageDialog({ open, text, title, action, onClose }: MessageDialogProps) {
  const t = useT();
  const { dialog, close } = useModal(open, onClose);
  const pressedOutside = useRef(false);
  useEffect(() => {
    pressedOutside.current = false;
  }, [open]);

  return (
    <dialog
      ref={dialog}
      class={styles.dialog}
      aria-label={title ?? text}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
      // An event on the dialog element itself, not its content, is on the backdrop.
      onPointerDown={(e) => (pressedOutside.current = e.target === e.currentTarget)}
      onClick={(e) => {
        const outside = pressedOutside.current && e.target === e.currentTarget;
        pressedOutside.current = false;
        if (outside) close();
      }}
    >
      <div class={styles.body}>
        {title && <h2 class="headline-small">{title}</h2>}
        <p class="body-large">{text}</p>
        <div class={styles.actions}>
          {action && (
            <button type="button" class={styles.ok} onClick={action.onTap}>
              {action.label}
            </button>
          )}
          <button type="button" class={styles.ok} onClick={close}>
            {t('buttons.ok')}
          </button>
        </div>
      </div>
    </dialog>
  );
}
