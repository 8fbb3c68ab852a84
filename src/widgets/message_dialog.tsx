import { useT } from '../app_context';
import styles from './message_dialog.module.css';
import { useModal } from './modal';

export interface MessageDialogProps {
  open: boolean;
  text: string;
  title?: string;
  onClose: () => void;
}

/** A short modal message with one OK; a tap outside or a back action closes it too. */
export function MessageDialog({ open, text, title, onClose }: MessageDialogProps) {
  const t = useT();
  const dialog = useModal(open, onClose);

  return (
    <dialog
      ref={dialog}
      class={styles.dialog}
      aria-label={title ?? text}
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      // A click on the dialog element itself, not its content, is a tap on the backdrop.
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      <div class={styles.body}>
        {title && <h2 class="headline-small">{title}</h2>}
        <p class="body-large">{text}</p>
        <div class={styles.actions}>
          <button type="button" class={styles.ok} onClick={onClose}>
            {t('buttons.ok')}
          </button>
        </div>
      </div>
    </dialog>
  );
}
