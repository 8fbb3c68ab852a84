// Warnings and notes beside the fields they are about. Each says itself in words; the icon and the
// colour only help the eye. A warning is an alert of its own, announced as it appears; the list of
// notes is always there, empty or not, so that a screen reader announces what appears in it.

import type { ComponentChildren } from 'preact';
import styles from './notice.module.css';

export type NoticeKind = 'warning' | 'note';

export interface NoticeProps {
  kind: NoticeKind;
  /** A short first line in bold, such as what the warning is about. */
  title?: string;
  children: ComponentChildren;
}

const WarningIcon = () => (
  <svg class={styles.icon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M12 2.5 1.5 21h21z" fill="currentColor" />
    <path class={styles.iconMark} d="M12 9v6M12 17.5v.5" />
  </svg>
);

const NoteIcon = () => (
  <svg class={styles.icon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill="currentColor" />
    <path class={styles.iconMark} d="M12 11v6M12 7v.5" />
  </svg>
);

export function Notice({ kind, title, children }: NoticeProps) {
  return (
    <div class={`${styles.notice} ${styles[kind]}`} role={kind === 'warning' ? 'alert' : undefined}>
      {kind === 'warning' ? <WarningIcon /> : <NoteIcon />}
      <div class={styles.words}>
        {title && <p class={styles.title}>{title}</p>}
        {children}
      </div>
    </div>
  );
}

export interface NoticeListProps {
  /** Holds warnings, each its own alert: the list itself stays silent, so nothing is said twice. */
  urgent?: boolean;
  id?: string;
  /** Room around the list, given by the place it stands in; keep it to `:not(:empty)`. */
  class?: string;
  children?: ComponentChildren;
}

/**
 * The notices of one place; it takes no room while empty. Notes are announced by the list, a
 * polite live region; an empty list of warnings is no alert, so only a shown warning counts as one.
 */
export function NoticeList({ urgent = false, id, class: placement, children }: NoticeListProps) {
  return (
    // A polite list takes no role: the read-only values of a summary are the page's status outputs.
    <div id={id} class={`${styles.list} ${placement ?? ''}`} aria-live={urgent ? undefined : 'polite'}>
      {children}
    </div>
  );
}
