import { useEffect, useRef } from 'preact/hooks';
import { useApp, usePage } from '../app_context';

/**
 * Shows a native <dialog> as modal while `open` holds (focus stays inside, and returns when it
 * closes) and lets a back action close it before the page is popped.
 */
export function useModal(open: boolean, onClose: () => void) {
  const { navigator } = useApp();
  const page = usePage();
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
    if (open) return navigator.openOverlay(page.key, () => close.current());
  }, [open, navigator, page]);

  return dialog;
}
