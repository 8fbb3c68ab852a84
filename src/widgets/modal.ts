import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useShell, usePage } from '../services/app_context';

/**
 * Shows a native <dialog> as modal while `open` holds and its page is on top (focus stays inside,
 * and returns when it closes). While open it owns a history entry, so a back action closes it
 * before the page is popped, on the bottom page too. A page pushed over it hides it without
 * closing it; it shows again when that page closes.
 *
 * Returns the dialog's ref and `close`, which every closing action of the dialog itself uses: it
 * gives the history entry back at once, so a back action right after it pops the page as meant.
 */
export function useModal(open: boolean, onClose: () => void) {
  const { navigator } = useShell();
  const page = usePage();
  const dialog = useRef<HTMLDialogElement>(null);
  const closeFromHistory = useRef(onClose);
  closeFromHistory.current = onClose;
  const release = useRef<(() => void) | undefined>(undefined);
  const shown = open && navigator.top === page;

  // A layout effect: a dialog closed by its page (not by `close`) gives its entry back before the
  // next paint, so a back action that quickly follows is not taken by a dialog already gone.
  useLayoutEffect(() => {
    if (!open) return;
    const unregister = navigator.openOverlay(() => closeFromHistory.current());
    release.current = unregister;
    return () => {
      release.current = undefined;
      unregister();
    };
  }, [open, navigator]);

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (shown && !d.open) d.showModal();
    if (!shown && d.open) d.close();
  }, [shown]);

  const close = () => {
    release.current?.();
    release.current = undefined;
    onClose();
  };

  return { dialog, close };
}
