import type { ComponentChildren, TargetedPointerEvent } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useShell, usePage, useT } from '../services/app_context';
import styles from './base.module.css';
import { BackIcon, MenuIcon } from '../widgets/icons';
import { Picture } from '../widgets/picture';
import { SettingsDrawer } from './settings_drawer';

export interface BaseProps {
  /** The page content. */
  child: ComponentChildren;
  /** Text of the title bar; without it the page has no title bar (the side menu is still there). */
  title?: string;
  /** The home screen's bar: the logo at the start instead of a title. */
  logoBar?: boolean;
  /** Extra class for the content area (e.g. to centre it or let it scroll). */
  contentClass?: string;
  /** Leaves the background to the screen behind (the home screen's picture). */
  transparent?: boolean;
}

const EDGE = 24;
const SWIPE = 40;

const TEXT_ENTRY = 'input, textarea, select, button, a, [role="slider"], [contenteditable]';

/** A tap on a caption or picture takes the focus from the field, so the phone's keyboard closes. */
function dismissKeyboard(event: TargetedPointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  // A numeric row keeps the focus in its field itself (it cancels the press).
  if (event.defaultPrevented || target?.closest(TEXT_ENTRY)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea')) active.blur();
}

export function Base({ child, title, logoBar = false, contentClass, transparent = false }: BaseProps) {
  const t = useT();
  const { navigator } = useShell();
  const page = usePage();
  const [menuOpen, setMenuOpen] = useState(false);
  const swipe = useRef<{ id: number; x: number } | null>(null);
  const canGoBack = navigator.pages.indexOf(page) > 0;

  // A swipe in from the right edge opens the side menu, as on the phone.
  const onPointerDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const right = e.currentTarget.getBoundingClientRect().right;
    if (e.pointerType !== 'mouse' && right - e.clientX <= EDGE) swipe.current = { id: e.pointerId, x: e.clientX };
  };
  const onPointerMove = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    if (start && start.id === e.pointerId && start.x - e.clientX > SWIPE) {
      swipe.current = null;
      setMenuOpen(true);
    }
  };
  const endSwipe = () => (swipe.current = null);

  const menuButton = (
    <button type="button" class={styles.iconButton} aria-label={t('a11y.openMenu')} aria-haspopup="dialog" onClick={() => setMenuOpen(true)}>
      <MenuIcon />
    </button>
  );

  return (
    <div class={`${styles.base} ${transparent ? styles.transparent : ''}`} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={endSwipe} onPointerCancel={endSwipe}>
      {(title !== undefined || logoBar) && (
        <header class={styles.bar}>
          {canGoBack && (
            <button type="button" class={`${styles.iconButton} ${styles.back}`} aria-label={t('a11y.back')} onClick={() => navigator.pop()}>
              <BackIcon />
            </button>
          )}
          {logoBar ? (
            <div class={styles.logo}>
              <Picture src="assets/logo_transparent.png" alt={t('a11y.logo')} eager width={200} height={40} />
            </div>
          ) : (
            <h1 class={styles.title}>{title}</h1>
          )}
          {menuButton}
        </header>
      )}
      <main class={`${styles.content} ${contentClass ?? ''}`} onPointerDown={dismissKeyboard}>
        {child}
      </main>
      {/* It stays open under a page pushed from it, and shows again when that page closes. */}
      <SettingsDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
    </div>
  );
}
