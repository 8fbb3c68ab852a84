import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellContext, type ShellServices } from '../services/app_context';
import { type Num, fractional, whole } from '../model/number';
import { UserPreferences } from '../model/user_preferences';
import { ChangeNotifier } from '../model/change_notifier';
import { Input, type LiveValue } from './input';
import { getDecimalLength } from './input_rules';

function preferences(): UserPreferences {
  const store = { getString: async () => undefined, getBool: async () => undefined, setString: async () => {}, setBool: async () => {} };
  return new UserPreferences(store);
}

function services(): ShellServices {
  const localization = { t: (key: string) => key, addListener: () => {}, removeListener: () => {} };
  return { preferences: preferences(), localization } as unknown as ShellServices;
}

type MountProps = { allowNegative?: boolean; value?: Num; onChanged?: (t: string) => void; symbol?: string; subscript?: string; decimals?: number };

function mount(props: MountProps) {
  const app = services();
  const tree = (p: MountProps) => (
    <ShellContext.Provider value={app}>
      <Input
        symbol={p.symbol ?? 'q'}
        subscript={p.subscript ?? 'd'}
        readOnly={false}
        value={p.value ?? whole(0)}
        onChanged={p.onChanged}
        // The quantity's own decimals, as the screens pass them.
        decimals={p.decimals ?? getDecimalLength((p.symbol ?? 'q') + (p.subscript ?? 'd'), 'metric')}
        allowNegative={p.allowNegative ?? false}
        prefix=""
        ariaLabel="field"
      />
    </ShellContext.Provider>
  );
  const view = render(tree(props));
  /** The screen rebuilt with another value to show, as after a change of the record. */
  const rebuild = (value: Num) => view.rerender(tree({ ...props, value }));
  return { view, rebuild, field: view.getByRole('textbox') as HTMLInputElement };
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

  it('delivers a pending report at once when the field leaves the page, and only once', () => {
    const onChanged = vi.fn();
    const { field, view } = mount({ allowNegative: true, onChanged });
    key(field, '-0.6');
    view.unmount();
    expect(onChanged.mock.calls).toEqual([['-0.6']]);
    vi.advanceTimersByTime(2000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    // field, typed, delivered when left
    ['a pending signed entry', true, '-5', ['-5']],
    ['a text ending in a zero behind the point', false, '1.0', ['1', '1.0']],
    ['a text ending in a point', false, '12,', ['1', '12', '12']],
    ['an emptied field', false, '', ['']],
  ])('delivers %s when the field is left', (_case, allowNegative, typed, reports) => {
    const onChanged = vi.fn();
    const { field } = mount({ symbol: 'd', subscript: 's', allowNegative, onChanged });
    fireEvent.focus(field);
    if (typed === '') key(field, '');
    for (let i = 1; i <= typed.length; i++) key(field, typed.slice(0, i));
    fireEvent.blur(field);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reports);
    vi.advanceTimersByTime(2000);
    expect(onChanged).toHaveBeenCalledTimes(reports.length);
  });

  it('keeps the text and selection being typed through rebuilds; once left it shows the value', () => {
    const { field, rebuild } = mount({ symbol: 'a', subscript: 'ed', value: whole(0) });
    fireEvent.focus(field);
    key(field, '0');
    key(field, '0.');
    key(field, '0.0');
    field.setSelectionRange(1, 3);
    rebuild(whole(0));
    rebuild(fractional(0.5));
    expect(field.value).toBe('0.0');
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 3]);
    fireEvent.blur(field);
    rebuild(fractional(0.5));
    expect(field.value).toBe('0.5');
  });

  it('follows the value while focused until the first key, and hints at the value in use when emptied', () => {
    const { field, rebuild } = mount({ symbol: 'd', subscript: 's', value: whole(400) });
    fireEvent.focus(field);
    rebuild(whole(300));
    expect(field.value).toBe('300');
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    key(field, '');
    expect(field.placeholder).toBe('300');
  });

  it('reports other fields at once, holds back unfinished texts and undoes rejected keys', () => {
    const onChanged = vi.fn();
    const { field } = mount({ symbol: 'd', subscript: 's', onChanged });
    key(field, '1');
    key(field, '12');
    key(field, '12,');
    key(field, '12,3');
    key(field, '12,34');
    key(field, '12,345'); // a third decimal is refused behind a comma as behind a point: the text stays
    expect(field.value).toBe('12,34');
    expect(field.selectionStart).toBe(5);
    key(field, '12,3a4');
    expect(field.value).toBe('12,34');
    key(field, '');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '12.3', '12.34', '']);
  });

  it('shows the value it is given, with its kind, at every build', () => {
    const { field, view } = mount({ value: fractional(12) });
    expect(field.value).toBe('12.0');
    view.rerender(
      <ShellContext.Provider value={services()}>
        <Input symbol="d" subscript="s" readOnly={false} value={whole(400)} decimals={2} allowNegative={false} prefix="" ariaLabel="field" />
      </ShellContext.Provider>,
    );
    expect((view.getByRole('textbox') as HTMLInputElement).value).toBe('400');
  });

  it('follows a live value without rebuilds: another field shows each change, the typed one keeps its text', () => {
    class Value extends ChangeNotifier {
      current: Num | undefined = whole(1671);
      set(next: Num | undefined) {
        this.current = next;
        this.notifyListeners();
      }
    }
    const record = new Value();
    const live: LiveValue = { notifier: record, read: () => record.current };
    const app = services();
    const field = (label: string) => (
      <Input symbol="n" subscript="s" readOnly={false} value={live} emptyHint="not given" decimals={0} allowNegative={false} prefix="" ariaLabel={label} />
    );
    const view = render(
      <ShellContext.Provider value={app}>
        {field('typed')}
        {field('other')}
        <Input symbol="n" subscript="s" readOnly value={live} decimals={0} allowNegative={false} prefix="≈" ariaLabel="shown" />
      </ShellContext.Provider>,
    );
    const typed = view.getByLabelText('typed') as HTMLInputElement;
    const other = view.getByLabelText('other') as HTMLInputElement;
    fireEvent.focus(typed);
    key(typed, '16');
    record.set(whole(1700));
    expect([typed.value, other.value, view.getByRole('status').textContent]).toEqual(['16', '1700', '≈ 1700']);
    // Emptied, the field hints at the value still in use, also one that changed while typing.
    key(typed, '');
    expect(typed.placeholder).toBe('1700');
    record.set(whole(1800));
    expect(typed.placeholder).toBe('1800');
    record.set(undefined);
    expect([typed.placeholder, other.value, other.placeholder]).toEqual(['not given', '', 'not given']);
    fireEvent.blur(typed);
    record.set(whole(1900));
    expect(typed.value).toBe('1900');
  });

  it('shows a read-only value with its prefix', () => {
    const app = services();
    const view = render(
      <ShellContext.Provider value={app}>
        <Input symbol="a" subscript="ed" readOnly value={fractional(0.019)} decimals={3} allowNegative={false} prefix="3x" unit="mm" />
      </ShellContext.Provider>,
    );
    expect(view.getByRole('status').textContent).toBe('3x 0.019');
    expect(view.queryByRole('textbox')).toBeNull();
  });
});
