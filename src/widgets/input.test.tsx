import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppServices } from '../app_context';
import { type Num, fractional, whole } from '../model/number';
import { UserPreferences } from '../model/user_preferences';
import { Input } from './input';

function preferences(): UserPreferences {
  const store = { getString: async () => undefined, getBool: async () => undefined, setString: async () => {}, setBool: async () => {} };
  return new UserPreferences(store);
}

function mount(props: { allowNegative?: boolean; value?: Num; onChanged?: (t: string) => void; symbol?: string; subscript?: string }) {
  const app = { preferences: preferences() } as unknown as AppServices;
  const view = render(
    <AppContext.Provider value={app}>
      <Input
        symbol={props.symbol ?? 'q'}
        subscript={props.subscript ?? 'd'}
        readOnly={false}
        value={props.value ?? whole(0)}
        onChanged={props.onChanged}
        allowNegative={props.allowNegative ?? false}
        prefix=""
        ariaLabel="field"
      />
    </AppContext.Provider>,
  );
  return { view, field: view.getByRole('textbox') as HTMLInputElement };
}

/** One keystroke as the browser delivers it: the text changes, then the field hears of it. */
function key(field: HTMLInputElement, text: string) {
  fireEvent(field, new InputEvent('beforeinput', { bubbles: true }));
  field.value = text;
  field.setSelectionRange(text.length, text.length);
  fireEvent.input(field);
}

describe('Input', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('reports a burst of edits in a field that takes a minus once, a second after the last key', () => {
    const onChanged = vi.fn();
    const { field } = mount({ allowNegative: true, onChanged });
    for (const text of ['-', '-0', '-0.', '-0.5']) {
      key(field, text);
      vi.advanceTimersByTime(300);
    }
    expect(onChanged).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onChanged.mock.calls).toEqual([['-0.5']]);
  });

  it('drops a pending report when the field leaves the page', () => {
    const onChanged = vi.fn();
    const { field, view } = mount({ allowNegative: true, onChanged });
    key(field, '-0.6');
    view.unmount();
    vi.advanceTimersByTime(2000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports other fields at once, holds back unfinished texts and undoes rejected keys', () => {
    const onChanged = vi.fn();
    const { field } = mount({ symbol: 'd', subscript: 's', onChanged });
    key(field, '1');
    key(field, '12');
    key(field, '12,');
    key(field, '12,3');
    key(field, '12,34');
    key(field, '12,345'); // a comma is not counted as a point
    key(field, '12.345'); // a third decimal after a point is refused: the text stays
    expect(field.value).toBe('12,345');
    expect(field.selectionStart).toBe(6);
    key(field, '');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '12.3', '12.34', '12.345', '']);
  });

  it('shows the value it is given, with its kind, at every build', () => {
    const { field, view } = mount({ value: fractional(12) });
    expect(field.value).toBe('12.0');
    view.rerender(
      <AppContext.Provider value={{ preferences: preferences() } as unknown as AppServices}>
        <Input symbol="d" subscript="s" readOnly={false} value={whole(400)} allowNegative={false} prefix="" ariaLabel="field" />
      </AppContext.Provider>,
    );
    expect((view.getByRole('textbox') as HTMLInputElement).value).toBe('400');
  });

  it('shows a read-only value with its prefix', () => {
    const app = { preferences: preferences() } as unknown as AppServices;
    const view = render(
      <AppContext.Provider value={app}>
        <Input symbol="a" subscript="ed" readOnly value={fractional(0.019)} allowNegative={false} prefix="3x" unit="mm" />
      </AppContext.Provider>,
    );
    expect(view.getByRole('status').textContent).toBe('3x 0.019');
    expect(view.queryByRole('textbox')).toBeNull();
  });
});
