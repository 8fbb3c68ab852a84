// On the critical path. The page stack, mirrored one entry per page and per open side menu or dialog
// in the browser's history, so the browser's back button and the phone's back gesture close exactly
// one of them, even on the bottom page.
import { ChangeNotifier } from '../model/change_notifier';

/**
 * A named route. Its type also says what its page takes when pushed and what it hands back when it
 * closes; the app's routes come from one table (src/services/route_table.ts), and push takes nothing else.
 */
export interface Route<Args = void, Result = void> {
  readonly name: string;
  /** Never set: it only carries the types of the arguments and the result. */
  readonly types?: { readonly args: Args; readonly result: Result };
}

/** What a route's page takes when pushed. */
export type ArgumentsOf<R> = R extends Route<infer Args, unknown> ? Args : never;

/** What a route's page hands back when it closes. */
export type ResultOf<R> = R extends Route<unknown, infer Result> ? Result : never;

/**
 * A route without arguments is pushed by itself; one with arguments takes them. (What is no route
 * at all, such as a name written out, is told so rather than counted short of an argument.)
 */
type PushArguments<R> = [ArgumentsOf<R>] extends [void] ? [] : unknown extends ArgumentsOf<R> ? [args?: unknown] : [args: ArgumentsOf<R>];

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

function entry(depth: number): Entry {
  return { velmoraDepth: depth };
}

function depthOf(state: unknown): number {
  const depth = (state as Entry | null)?.velmoraDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Something drawn over a page (the side menu, a dialog) that a back action closes first. The
 * navigator calls it when the history leaves the overlay's entry.
 */
export type Overlay = () => void;

/** How long taps are held after a page has opened or closed: longer than a double tap takes. */
export const TAP_HOLD_MS = 400;

/**
 * Whether taps are held: while a page is opening or closing, and for a moment afterwards, so the
 * second tap of a double tap never reaches the page that has just come into view.
 */
export class TapHold extends ChangeNotifier {
  private moving = false;
  private until = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get held(): boolean {
    return this.moving || this.timer !== undefined;
  }

  /** Holds taps for at least `ms` from now (never shorter than a double tap). */
  hold(ms = TAP_HOLD_MS): void {
    const was = this.held;
    const until = Date.now() + Math.max(ms, TAP_HOLD_MS);
    if (until > this.until) {
      this.until = until;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.held) this.notifyListeners();
      }, until - Date.now());
    }
    if (!was) this.notifyListeners();
  }

  /** Holds taps while the navigator's own history steps are on their way. */
  setMoving(moving: boolean): void {
    if (moving === this.moving) return;
    const was = this.held;
    this.moving = moving;
    if (this.held !== was) this.notifyListeners();
  }
}

interface PageLayer {
  readonly kind: 'page';
  readonly page: Page;
}

interface OverlayLayer {
  readonly kind: 'overlay';
  readonly close: Overlay;
  /** Closed already (by itself or by the history); its entry only waits to be left. */
  spent: boolean;
}

type Layer = PageLayer | OverlayLayer;

interface Waiting {
  run(): void;
  /** Called instead of `run` when a return to the bottom page makes it pointless. */
  drop(): void;
}

export class Navigator extends ChangeNotifier {
  readonly taps = new TapHold();
  /** Pages and overlays from the bottom up; layer i owns the history entry of depth i. */
  private layers: Layer[];
  private pageList: readonly Page[];
  private nextKey = 1;
  /** Where our own history steps are heading; undefined when the history is at rest. */
  private goal: number | undefined;
  /** One step of ours is on its way. We send one at a time and reckon the next from where it landed. */
  private stepping = false;
  /** Pushes and overlays asked for on the way down; they follow once the goal is reached. */
  private waiting: Waiting[] = [];
  /** Results handed to pages that are closing, by page key. */
  private readonly results = new Map<number, unknown>();
  /** The browser is on a closed page's entry that now stands for the top layer; the next layer reuses it. */
  private onReusedEntry = false;

  constructor(private readonly history: HistoryPort) {
    super();
    const bottom: Page = { key: 0, name: '/', args: undefined, settle: () => {} };
    this.layers = [{ kind: 'page', page: bottom }];
    this.pageList = [bottom];
    // A reload starts again on the bottom page; the entries an earlier stack left behind are
    // treated like closed pages when the history reaches them.
    history.replaceState(entry(0), '');
    history.onPopState((state) => this.onPopState(depthOf(state)));
  }

  get pages(): readonly Page[] {
    return this.pageList;
  }

  get top(): Page {
    return this.pageList[this.pageList.length - 1];
  }

  /** Opens the route's page on top; settles with the page's result when it closes (none for a back action). */
  push<R extends Route<unknown, unknown>>(route: R, ...args: PushArguments<R>): Promise<ResultOf<R> | undefined> {
    return new Promise<ResultOf<R> | undefined>((resolve) => {
      // The page hands back what its route's type says.
      const settle = resolve as (r: unknown) => void;
      this.whenAtRest({ run: () => this.addPage(route.name, args[0], settle), drop: () => settle(undefined) });
    });
  }

  /** Closes the top page; its pusher receives `result`. A page already closing ignores it. */
  pop(result?: unknown): void {
    if (this.goal !== undefined) return;
    let index = this.layers.length - 1;
    while (this.layers[index].kind !== 'page') index--;
    if (index === 0) return;
    this.results.set(this.top.key, result);
    this.travelTo(index - 1);
  }

  /**
   * Removes every page above the bottom page, then opens the route on top of it. A side menu still
   * open on the bottom page stays open underneath, as it would for any push.
   */
  popToBottomAndPush<R extends Route<unknown, unknown>>(route: R, ...args: PushArguments<R>): Promise<ResultOf<R> | undefined> {
    const { name } = route;
    const [pageArgs] = args;
    return new Promise<ResultOf<R> | undefined>((done) => {
      const resolve = done as (r: unknown) => void;
      let keep = 0;
      while (keep + 1 < this.layers.length) {
        const above = this.layers[keep + 1];
        if (above.kind !== 'overlay' || above.spent) break;
        keep++;
      }
      if (keep === this.layers.length - 1 && this.goal === undefined) {
        this.addPage(name, pageArgs, resolve);
        return;
      }
      // Whatever else waits would land above the bottom page; this push replaces it.
      for (const dropped of this.waiting.splice(0)) dropped.drop();
      this.waiting.push({ run: () => this.addPage(name, pageArgs, resolve), drop: () => resolve(undefined) });
      this.travelTo(keep);
    });
  }

  /**
   * Registers an overlay opened on the top page and gives it a history entry, so a back action
   * closes it (on the bottom page too). Returns the function to call when it has closed by itself.
   */
  openOverlay(close: Overlay): () => void {
    const layer: OverlayLayer = { kind: 'overlay', close, spent: false };
    this.whenAtRest({
      run: () => {
        if (layer.spent) return;
        this.layers.push(layer);
        this.record();
      },
      drop: () => {
        if (layer.spent) return;
        layer.spent = true;
        close();
      },
    });
    return () => {
      if (layer.spent) return;
      layer.spent = true;
      if (this.layers.includes(layer)) this.leaveSpentLayers();
    };
  }

  private whenAtRest(work: Waiting): void {
    if (this.goal === undefined) work.run();
    else this.waiting.push(work);
  }

  private addPage(name: string, args: unknown, settle: (r: unknown) => void): void {
    const page: Page = { key: this.nextKey++, name, args, settle };
    this.layers.push({ kind: 'page', page });
    this.record();
    this.pagesChanged();
  }

  /** Gives the new top layer its history entry. */
  private record(): void {
    const state = entry(this.layers.length - 1);
    if (this.onReusedEntry) this.history.replaceState(state, '');
    else this.history.pushState(state, '');
    this.onReusedEntry = false;
  }

  private pagesChanged(): void {
    this.pageList = this.layers.flatMap((layer) => (layer.kind === 'page' ? [layer.page] : []));
    this.taps.hold();
    this.notifyListeners();
  }

  private travelTo(depth: number): void {
    this.goal = Math.min(this.goal ?? depth, depth);
    this.taps.setMoving(true);
    this.step();
  }

  /** Sends the next step towards the goal, or arrives. */
  private step(): void {
    if (this.stepping || this.goal === undefined) return;
    const here = this.layers.length - 1;
    if (this.goal < here) {
      this.stepping = true;
      this.history.go(this.goal - here);
      return;
    }
    this.goal = undefined;
    this.taps.setMoving(false);
    for (const work of this.waiting.splice(0)) work.run();
  }

  /** An overlay on top that has closed by itself gives its entry back. */
  private leaveSpentLayers(): void {
    let top = this.layers.length - 1;
    while (top > 0) {
      const layer = this.layers[top];
      if (layer.kind !== 'overlay' || !layer.spent) break;
      top--;
    }
    if (top < this.layers.length - 1) this.travelTo(top);
  }

  private onPopState(depth: number): void {
    // Any arrival ends the step on its way, ours or the user's; the next is reckoned from here.
    this.stepping = false;
    const top = this.layers.length - 1;
    if (depth > top) {
      // The entry of a page that is closed (a forward step, or an entry from before a reload): the
      // page cannot come back. The entry stands for the top layer now and the next layer takes it
      // over, so no step of ours is needed that could add to the user's own and leave the app.
      this.history.replaceState(entry(top), '');
      this.onReusedEntry = true;
    } else {
      this.onReusedEntry = false;
      if (depth < top) this.removeAbove(depth);
    }
    this.leaveSpentLayers();
    this.step();
  }

  private removeAbove(depth: number): void {
    const removed = this.layers.slice(depth + 1).reverse();
    this.layers = this.layers.slice(0, depth + 1);
    let pages = false;
    for (const layer of removed) {
      if (layer.kind === 'page') {
        pages = true;
        const { key, settle } = layer.page;
        const result = this.results.get(key);
        this.results.delete(key);
        // Only a page closed on purpose hands back a result; a back action gives none.
        settle(result);
      } else if (!layer.spent) {
        layer.spent = true;
        layer.close();
      }
    }
    if (pages) this.pagesChanged();
  }
}
