import { describe, expect, it } from 'vitest';
import { type HistoryPort, Navigator } from './navigator';

/** A history that behaves like the browser's: go() reports asynchronously through popstate. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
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
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    queueMicrotask(() => this.listener(this.state));
  }
  back() {
    this.go(-1);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const names = (n: Navigator) => n.pages.map((p) => p.name);

describe('Navigator', () => {
  it('mirrors every push in the history and pops one page per back action', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    void nav.push('/expert');
    void nav.push('/export-additional-data');
    expect(names(nav)).toEqual(['/', '/expert', '/export-additional-data']);
    expect(h.index).toBe(2);
    h.back();
    await tick();
    expect(names(nav)).toEqual(['/', '/expert']);
  });

  it('hands a result to the awaiting pusher, and nothing for a back action', async () => {
    const nav = new Navigator(new FakeHistory());
    const confirmed = nav.push<boolean>('/delete-input');
    nav.pop(true);
    expect(await confirmed).toBe(true);
    const cancelled = nav.push<boolean>('/delete-input');
    (nav as unknown as { history: FakeHistory }).history.back();
    expect(await cancelled).toBeUndefined();
  });

  it('returns to the bottom page and opens a route in one operation', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    const wizard = nav.push('/guided');
    void nav.push('/unit-system');
    void nav.popToBottomAndPush('/home');
    await tick();
    expect(names(nav)).toEqual(['/', '/home']);
    expect(h.index).toBe(1);
    expect(await wizard).toBeUndefined();
    h.back();
    await tick();
    expect(names(nav)).toEqual(['/']);
  });

  it('opens the route directly when already on the bottom page', () => {
    const nav = new Navigator(new FakeHistory());
    void nav.popToBottomAndPush('/home');
    expect(names(nav)).toEqual(['/', '/home']);
  });

  it('closes the top page\'s side menu on a back action before it pops the page', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    void nav.push('/expert');
    let open = true;
    const unregister = nav.openOverlay(nav.top.key, () => {
      open = false;
      unregister();
      return true;
    });
    h.back();
    await tick();
    expect(open).toBe(false);
    expect(names(nav)).toEqual(['/', '/expert']);
    expect(h.index).toBe(1);
    h.back();
    await tick();
    expect(names(nav)).toEqual(['/']);
  });

  it('lets a back action close a page pushed over an open side menu, leaving the menu open', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    void nav.push('/expert');
    let open = true;
    nav.openOverlay(nav.top.key, () => {
      open = false;
      return true;
    });
    const answer = nav.push('/delete-input');
    h.back();
    await tick();
    expect(await answer).toBeUndefined();
    expect(open).toBe(true);
    expect(names(nav)).toEqual(['/', '/expert']);
  });

  it('pops the page when the overlay has already closed but not yet unregistered', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    void nav.push('/expert');
    nav.openOverlay(nav.top.key, () => false);
    h.back();
    await tick();
    expect(names(nav)).toEqual(['/']);
  });

  it('ignores forward navigation to a page that no longer exists', async () => {
    const h = new FakeHistory();
    const nav = new Navigator(h);
    void nav.push('/support');
    h.back();
    await tick();
    h.go(1);
    await tick();
    await tick();
    expect(names(nav)).toEqual(['/']);
    expect(h.index).toBe(0);
  });
});
