import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HistoryPort, Navigator, TAP_HOLD_MS } from './navigator';
import { routes } from '../services/route_table';

// Taken before any test fakes the clock: the fake history's steps run on real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * A history that behaves like the browser's: every go() is queued and carried out later, one after
 * the other, each counted from wherever the previous one landed; pushState acts at once. A step
 * below the first entry leaves the app.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private queue: number[] = [];
  private listener: (state: unknown) => void = () => {};
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    this.queue.push(delta);
    if (this.queue.length === 1) realSetTimeout(() => this.next(), 0);
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
  }
  /** Resolves once every queued step has been carried out and its popstate handled. */
  async idle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      while (this.queue.length > 0) await new Promise((r) => realSetTimeout(r, 1));
      await new Promise((r) => realSetTimeout(r, 1));
    }
  }
  private next() {
    const delta = this.queue[0];
    const target = this.index + delta;
    if (this.left) {
      // gone
    } else if (target < 0) {
      this.left = true;
    } else if (target < this.entries.length && delta !== 0) {
      this.index = target;
      this.listener(this.state);
    }
    this.queue.shift();
    if (this.queue.length > 0) realSetTimeout(() => this.next(), 0);
  }
}

const names = (n: Navigator) => n.pages.map((p) => p.name);

function setUp() {
  const h = new FakeHistory();
  return { h, nav: new Navigator(h) };
}

/** An overlay on the top page as the side menu registers one; `open` tells whether it is still open. */
function openMenu(nav: Navigator) {
  const menu = { open: true, closedByItself: () => {} };
  menu.closedByItself = nav.openOverlay(() => (menu.open = false));
  return menu;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('mirrors every push in the history and pops one page per back action', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    void nav.push(routes.exportAdditionalData);
    expect(names(nav)).toEqual(['/', '/expert', '/export-additional-data']);
    expect(h.index).toBe(2);
    h.back();
    await h.idle();
    expect(names(nav)).toEqual(['/', '/expert']);
  });

  it('hands a result to the awaiting pusher, and nothing for a back action', async () => {
    const { h, nav } = setUp();
    const confirmed = nav.push(routes.deleteInput);
    nav.pop(true);
    expect(await confirmed).toBe(true);
    const cancelled = nav.push(routes.deleteInput);
    h.back();
    expect(await cancelled).toBeUndefined();
  });

  it('closes a page once however often it is asked while it closes, and keeps the first answer', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.guided);
    const answer = nav.push(routes.deleteInput);
    nav.pop(true);
    nav.pop(false);
    nav.pop(true);
    expect(await answer).toBe(true);
    await h.idle();
    expect(names(nav)).toEqual(['/', '/guided']);
    expect(h.index).toBe(1);
  });

  it('returns to the bottom page and opens a route in one operation', async () => {
    const { h, nav } = setUp();
    const wizard = nav.push(routes.guided);
    void nav.push(routes.unitSystem);
    void nav.popToBottomAndPush(routes.home);
    await h.idle();
    expect(names(nav)).toEqual(['/', '/home']);
    expect(h.index).toBe(1);
    expect(await wizard).toBeUndefined();
    h.back();
    await h.idle();
    expect(names(nav)).toEqual(['/']);
  });

  it('opens the route directly when already on the bottom page', () => {
    const { nav } = setUp();
    void nav.popToBottomAndPush(routes.home);
    expect(names(nav)).toEqual(['/', '/home']);
  });

  it('closes the top page\'s side menu on a back action before it pops the page', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    const menu = openMenu(nav);
    h.back();
    await h.idle();
    expect(menu.open).toBe(false);
    expect(names(nav)).toEqual(['/', '/expert']);
    expect(h.index).toBe(1);
    h.back();
    await h.idle();
    expect(names(nav)).toEqual(['/']);
  });

  it('closes the side menu of the bottom page on a back action and stays in the app', async () => {
    const { h, nav } = setUp();
    const menu = openMenu(nav);
    h.back();
    await h.idle();
    expect(menu.open).toBe(false);
    expect([names(nav), h.index, h.left]).toEqual([['/'], 0, false]);
  });

  it('lets a back action close a page pushed over an open side menu, leaving the menu open', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    const menu = openMenu(nav);
    const answer = nav.push(routes.deleteInput);
    h.back();
    await h.idle();
    expect(await answer).toBeUndefined();
    expect(menu.open).toBe(true);
    expect(names(nav)).toEqual(['/', '/expert']);
  });

  it('gives back the entry of a side menu that closed by itself, so the next back pops the page', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    const menu = openMenu(nav);
    menu.closedByItself();
    await h.idle();
    expect(h.index).toBe(1);
    h.back();
    await h.idle();
    expect(names(nav)).toEqual(['/']);
    expect(menu.open).toBe(true); // the history never called it: it had closed already
  });

  it('clears inputs from the side menu: confirm, close the menu, and land on home above the bottom page', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    const menu = openMenu(nav);
    const answer = nav.push(routes.deleteInput);
    nav.pop(true);
    expect(await answer).toBe(true);
    // As the drawer does it: close the menu and return to the bottom page in the same breath.
    void nav.popToBottomAndPush(routes.home);
    menu.closedByItself();
    await h.idle();
    expect([names(nav), h.index, h.left]).toEqual([['/', '/home'], 1, false]);
  });

  it('keeps a side menu open on the bottom page open under the page it opens, and closes one above', async () => {
    const { h, nav } = setUp();
    const bottomMenu = openMenu(nav);
    void nav.popToBottomAndPush(routes.support);
    expect(names(nav)).toEqual(['/', '/support']);
    const supportMenu = openMenu(nav);
    void nav.popToBottomAndPush(routes.home);
    await h.idle();
    expect([names(nav), bottomMenu.open, supportMenu.open]).toEqual([['/', '/home'], true, false]);
    h.back();
    await h.idle();
    expect([names(nav), bottomMenu.open]).toEqual([['/'], true]);
    h.back();
    await h.idle();
    expect([names(nav), bottomMenu.open, h.left]).toEqual([['/'], false, false]);
  });

  it('opens a page asked for on the way down once the history has arrived', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.expert);
    nav.pop();
    const later = nav.push(routes.support);
    expect(names(nav)).toEqual(['/', '/expert']);
    await h.idle();
    expect([names(nav), h.index]).toEqual([['/', '/support'], 1]);
    h.back();
    expect(await later).toBeUndefined();
  });

  it.each([
    ['back, forward', ['back', 'forward'], ['/', '/support'], false],
    ['back, forward, back, forward, back', ['back', 'forward', 'back', 'forward', 'back'], ['/', '/support'], false],
    ['forward, back, forward, back', ['forward', 'back', 'forward', 'back'], ['/', '/support'], true],
    ['back, back, forward, forward, forward', ['back', 'back', 'forward', 'forward', 'forward'], ['/'], false],
  ] as const)('rapid %s over an open side menu never leaves the app', async (_name, steps, pages, menuOpen) => {
    const { h, nav } = setUp();
    void nav.push(routes.support);
    const menu = openMenu(nav);
    // A page that was open before leaves an entry a forward step can reach.
    void nav.push(routes.expert);
    h.back();
    await h.idle();
    for (const step of steps) h[step]();
    await h.idle();
    expect([h.left, names(nav), menu.open]).toEqual([false, pages, menuOpen]);
  });

  it('takes a forward step onto a closed page as nothing, and the next page reuses that entry', async () => {
    const { h, nav } = setUp();
    void nav.push(routes.support);
    h.back();
    await h.idle();
    h.forward();
    await h.idle();
    expect(names(nav)).toEqual(['/']);
    void nav.push(routes.expert);
    expect(h.entries.length).toBe(2);
    h.back();
    await h.idle();
    expect([names(nav), h.index, h.left]).toEqual([['/'], 0, false]);
  });

  it('holds taps while a page opens or closes and for a double tap\'s time after', async () => {
    vi.useFakeTimers();
    const { h, nav } = setUp();
    const seen: boolean[] = [];
    nav.taps.addListener(() => seen.push(nav.taps.held));
    expect(nav.taps.held).toBe(false);
    void nav.push(routes.deleteInput);
    expect(nav.taps.held).toBe(true);
    vi.advanceTimersByTime(TAP_HOLD_MS);
    expect(nav.taps.held).toBe(false);
    nav.pop(true);
    expect(nav.taps.held).toBe(true);
    await h.idle();
    vi.advanceTimersByTime(TAP_HOLD_MS - 1);
    expect(nav.taps.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(nav.taps.held).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('holds taps for a longer time when asked, and never for less than a double tap', () => {
    vi.useFakeTimers();
    const { nav } = setUp();
    nav.taps.hold(1);
    vi.advanceTimersByTime(TAP_HOLD_MS - 1);
    expect(nav.taps.held).toBe(true);
    vi.advanceTimersByTime(1);
    nav.taps.hold(900);
    nav.taps.hold();
    vi.advanceTimersByTime(899);
    expect(nav.taps.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(nav.taps.held).toBe(false);
  });
});
