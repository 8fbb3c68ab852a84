import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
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
  // Up to date from the render that closes it, before the effect below has unregistered it.
  const isOpen = useRef(open);
  isOpen.current = open;
  // A dialog removed while open is closed at once. The overlay is unregistered only after the next
  // paint (passive cleanups wait for it), and until then it must not take a back action.
  useLayoutEffect(() => () => void (isOpen.current = false), []);

  useEffect(() => {
    const d = dialog.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
    if (!open) return;
    return navigator.openOverlay(page.key, () => {
      if (!isOpen.current) return false;
      close.current();
      return true;
    });
  }, [open, navigator, page]);

  return dialog;
}
