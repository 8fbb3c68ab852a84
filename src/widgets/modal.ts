import { useEffect, useRef } from 'preact/hooks';
import { useApp, usePage } from '../app_context';

/**
 * Shows a native <dialog> as modal while `open` holds and its page is on top (focus stays inside,
 * and returns when it closes). While open it owns a history entry, so a back action closes it
 * before the page is popped, on the bottom page too. A page pushed over it hides it without
 * closing it; it shows again when that page closes.
 */
export function useModal(open: boolean, onClose: () => void) {
  const { navigator } = useApp();
  const page = usePage();
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const shown = open && navigator.top === page;

  useEffect(() => {
    if (!open) return;
    return navigator.openOverlay(() => close.current());
  }, [open, navigator]);

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (shown && !d.open) d.showModal();
    if (!shown && d.open) d.close();
  }, [shown]);

  return dialog;
}
