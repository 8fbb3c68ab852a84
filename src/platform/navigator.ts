// On the critical path. The page stack, mirrored one entry per page in the browser's history so the
// browser's back button and the phone's back gesture pop exactly one page.
import { ChangeNotifier } from '../model/change_notifier';

export interface Page {
  readonly key: number;
  /** The route name it was pushed under; the bottom page is "/". */
  readonly name: string;
  readonly args: unknown;
  readonly settle: (result: unknown) => void;
}

/** The part of window.history the navigator needs; tests hand in a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, unused) => window.history.pushState(state, unused),
    replaceState: (state, unused) => window.history.replaceState(state, unused),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => window.addEventListener('popstate', (e) => listener(e.state)),
  };
}

interface Entry {
  velmoraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Entry | null)?.velmoraDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Something drawn over a page (the side menu, a dialog) that a back action closes first. It answers
 * false when it had already closed, so that the back action goes on to the page.
 */
export type Overlay = () => boolean;

export class Navigator extends ChangeNotifier {
  private pageStack: Page[];
  private nextKey = 1;
  private overlays: { pageKey: number; close: Overlay }[] = [];
  /** History steps we started ourselves; a step we did not start is the user's back action. */
  private ownSteps = 0;
  /** Result handed to the page that the next history step removes. */
  private pendingResult: unknown;
  /** Route to open once the history has gone back to the bottom page. */
  private pendingPush: { name: string; args: unknown; settle: (r: unknown) => void } | undefined;

  constructor(private readonly history: HistoryPort) {
    super();
    this.pageStack = [{ key: 0, name: '/', args: undefined, settle: () => {} }];
    // A reload starts again on the bottom page; drop the entries an earlier stack left behind.
    history.replaceState({ velmoraDepth: 0 } satisfies Entry, '');
    history.onPopState((state) => this.onPopState(depthOf(state)));
  }

  get pages(): readonly Page[] {
    return this.pageStack;
  }

  get top(): Page {
    return this.pageStack[this.pageStack.length - 1];
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pushPage(name, args, resolve as (r: unknown) => void);
    });
  }

  /** Closes the top page; its pusher receives `result`. */
  pop(result?: unknown): void {
    if (this.pageStack.length <= 1) return;
    this.pendingResult = result;
    this.ownSteps++;
    this.history.go(-1);
  }

  /** Removes every page above the bottom one, then opens `name` on top of it. */
  popToBottomAndPush(name: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const above = this.pageStack.length - 1;
      if (above === 0) {
        this.pushPage(name, args, resolve);
        return;
      }
      this.pendingPush = { name, args, settle: resolve };
      this.ownSteps++;
      this.history.go(-above);
    });
  }

  /** Registers an overlay open on the page `pageKey`; returns the function that unregisters it. */
  openOverlay(pageKey: number, close: Overlay): () => void {
    const entry = { pageKey, close };
    this.overlays.push(entry);
    return () => {
      this.overlays = this.overlays.filter((o) => o !== entry);
    };
  }

  /** Closes the newest overlay still open on the top page; false when there is none. */
  private closeTopOverlay(): boolean {
    const onTop = this.overlays.filter((o) => o.pageKey === this.top.key).reverse();
    for (const overlay of onTop) {
      if (overlay.close()) return true;
      this.overlays = this.overlays.filter((o) => o !== overlay);
    }
    return false;
  }

  private pushPage(name: string, args: unknown, settle: (r: unknown) => void): void {
    const page: Page = { key: this.nextKey++, name, args, settle };
    this.pageStack = [...this.pageStack, page];
    this.history.pushState({ velmoraDepth: this.pageStack.length - 1 } satisfies Entry, '');
    this.notifyListeners();
  }

  private onPopState(depth: number): void {
    const current = this.pageStack.length - 1;
    const own = this.ownSteps > 0;
    if (own) this.ownSteps--;
    if (!own && depth < current && this.closeTopOverlay()) {
      // A back action closed the side menu or dialog; put the page's entry back.
      this.history.pushState({ velmoraDepth: current } satisfies Entry, '');
      return;
    }
    if (depth < current) {
      const removed = this.pageStack.slice(depth + 1).reverse();
      this.pageStack = this.pageStack.slice(0, depth + 1);
      const result = this.pendingResult;
      this.pendingResult = undefined;
      const gone = new Set(removed.map((page) => page.key));
      this.overlays = this.overlays.filter((o) => !gone.has(o.pageKey));
      // Only the page that was closed on purpose hands back a result.
      removed.forEach((page, i) => page.settle(i === 0 ? result : undefined));
      this.notifyListeners();
    } else if (depth > current) {
      // Forward navigation cannot recreate a closed page: stay where we are.
      this.history.go(current - depth);
      return;
    }
    const next = this.pendingPush;
    if (next && this.pageStack.length === 1) {
      this.pendingPush = undefined;
      this.pushPage(next.name, next.args, next.settle);
    }
  }
}
