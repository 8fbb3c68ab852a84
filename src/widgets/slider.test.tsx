import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderVariant, VerticalSlider, type VerticalSliderProps } from './slider';
import styles from './slider.module.css';

const hapticMock = vi.hoisted(() => vi.fn());
vi.mock('../platform/haptics', () => ({ haptic: hapticMock }));

// The grinding process scale of the showcase.
const processValues = [8, 7, 6, 5, 4, 3, 2, 1.5];
const processLabels = [
  'Fine finish +',
  'Fine-finish',
  'Finish to fine-finish',
  'Finish',
  'Normal to finish',
  'Normal',
  'Rough to normal',
  'Rough',
];
const ratioLabels = ['8', '7', '6', '5', '4', '3', '2', '1,5'];

// A control 250 wide and 500 high at the page's top-left corner: strip 450 high, step 390 / 7.
const WIDTH = 250;
const HEIGHT = 500;
const STEP = 390 / 7;
/** Page y of position i, for the showcase box without a bottom heading. */
const pageY = (index: number) => 25 + 420 - index * STEP;
/** Page x of the strip's centre for the left-shifted variant. */
const STRIP_X = 86;

function props(overrides: Partial<VerticalSliderProps> = {}): VerticalSliderProps {
  return {
    values: processValues,
    labelsRight: processLabels,
    labelsLeft: ratioLabels,
    variant: SliderVariant.dualLabelShiftLeft,
    value: 7,
    ariaLabel: 'Grinding process',
    ...overrides,
  };
}

beforeEach(() => {
  hapticMock.mockClear();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: HEIGHT }),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('start position', () => {
  it.each([
    [7, 1, 'Fine-finish, 7'],
    [8.0, 0, 'Fine finish +, 8'],
    [1.5, 7, 'Rough, 1,5'],
    [3.2, 0, 'Fine finish +, 8'],
  ])('value %f selects position %d', (value, index, text) => {
    const onChanged = vi.fn();
    render(<VerticalSlider {...props({ value, onChanged })} />);
    const slider = screen.getByRole('slider', { name: 'Grinding process' });
    expect(slider.getAttribute('aria-valuenow')).toBe(String(index));
    expect(slider.getAttribute('aria-valuetext')).toBe(text);
    expect(slider.getAttribute('aria-valuemin')).toBe('0');
    expect(slider.getAttribute('aria-valuemax')).toBe('7');
    expect(slider.getAttribute('aria-orientation')).toBe('vertical');
    expect(onChanged).not.toHaveBeenCalled();
    expect(hapticMock).not.toHaveBeenCalled();
  });

  it('keeps the selection when rebuilt with another value', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<VerticalSlider {...props({ value: 7 })} />);
    const slider = screen.getByRole('slider');
    slider.focus();
    await user.keyboard('{ArrowUp}');
    expect(slider.getAttribute('aria-valuenow')).toBe('2');
    rerender(<VerticalSlider {...props({ value: 3 })} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('2');
  });
});

describe('keys', () => {
  it.each([
    // start value, keys, reports, haptic strengths
    [7, '{ArrowUp}', [6], ['medium']],
    [7, '{ArrowRight}{PageUp}', [6, 5], ['medium', 'medium']],
    [7, '{ArrowDown}', [8], ['heavy']],
    [7, '{ArrowLeft}{ArrowLeft}{PageDown}', [8], ['heavy']],
    [8, '{ArrowDown}{Home}', [], []],
    [8, '{End}{ArrowUp}{PageUp}{End}', [1.5], ['light']],
    [4, '{Home}{End}', [8, 1.5], ['heavy', 'light']],
  ])('from %f, %s reports %j', async (value, keys, reports, strengths) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<VerticalSlider {...props({ value, onChanged })} />);
    screen.getByRole('slider').focus();
    await user.keyboard(keys);
    expect(onChanged.mock.calls.map(([reported]) => reported)).toEqual(reports);
    expect(hapticMock.mock.calls.map(([strength]) => strength)).toEqual(strengths);
  });

  it('leaves other keys to the page', () => {
    render(<VerticalSlider {...props()} />);
    const slider = screen.getByRole('slider');
    expect(fireEvent.keyDown(slider, { key: 'ArrowUp' })).toBe(false);
    expect(fireEvent.keyDown(slider, { key: 'Tab' })).toBe(true);
    expect(fireEvent.keyDown(slider, { key: 'ArrowLeft', altKey: true })).toBe(true);
  });
});

describe('touch', () => {
  it.each([
    // start value, pointer y, selected position, reports
    [7, pageY(4), 4, [4]],
    [7, pageY(6) + 0.4 * STEP, 6, [2]],
    [7, pageY(1), 1, []],
    [7, 25, 7, [1.5]],
    [4, HEIGHT - 25, 0, [8]],
  ])('from %f, a touch at y %f selects position %d', (value, y, index, reports) => {
    const onChanged = vi.fn();
    render(<VerticalSlider {...props({ value, onChanged })} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { pointerId: 1, pointerType: 'touch', clientX: STRIP_X, clientY: y });
    fireEvent.pointerUp(slider, { pointerId: 1, pointerType: 'touch', clientX: STRIP_X, clientY: y });
    expect(slider.getAttribute('aria-valuenow')).toBe(String(index));
    expect(onChanged.mock.calls.map(([reported]) => reported)).toEqual(reports);
    expect(hapticMock).toHaveBeenCalledTimes(reports.length);
  });

  it('follows a drag step by step and only the finger that started it', () => {
    const onChanged = vi.fn();
    render(<VerticalSlider {...props({ value: 8, onChanged })} />);
    const slider = screen.getByRole('slider');
    const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', pointerId: number, y: number) =>
      fireEvent[type](slider, { pointerId, pointerType: 'touch', clientX: STRIP_X, clientY: y });
    touch('pointerDown', 1, pageY(0));
    for (let y = pageY(0); y >= pageY(3); y -= 5) touch('pointerMove', 1, y);
    touch('pointerMove', 2, pageY(7));
    touch('pointerDown', 2, pageY(7));
    touch('pointerUp', 1, pageY(3));
    touch('pointerMove', 1, pageY(5));
    expect(onChanged.mock.calls.map(([reported]) => reported)).toEqual([7, 6, 5]);
    expect(slider.getAttribute('aria-valuenow')).toBe('3');
  });

  it.each([
    ['beside the strip', STRIP_X + 40, pageY(4)],
    ['on a right label', STRIP_X + 80, pageY(4)],
  ])('ignores a touch %s', (_where, x, y) => {
    const onChanged = vi.fn();
    render(<VerticalSlider {...props({ onChanged })} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('drawing', () => {
  function texts(container: Element) {
    return [...container.querySelectorAll('text')].map((text) => ({
      text: text.textContent,
      x: Number(text.getAttribute('x')),
      y: Number(text.getAttribute('y')),
      bold: text.classList.contains(styles.selected),
    }));
  }

  it('puts a label on both sides of every position, bold only at the selected one', () => {
    const { container } = render(<VerticalSlider {...props({ labelsRight: ratioLabels.map((l) => `ud ${l}`) })} />);
    const drawn = texts(container);
    ratioLabels.forEach((label, i) => {
      const rightLabel = drawn.find((t) => t.text === `ud ${label}`);
      const leftLabel = drawn.find((t) => t.text === label);
      expect(rightLabel).toMatchObject({ x: STRIP_X + 42.5, bold: i === 1 });
      expect(rightLabel?.y).toBeCloseTo(pageY(i) - 25, 6);
      expect(leftLabel?.y).toBeCloseTo(pageY(i) - 25, 6);
      expect(leftLabel?.bold).toBe(i === 1);
    });
  });

  it('draws the grip with five bars on the selected position', async () => {
    const user = userEvent.setup();
    const { container } = render(<VerticalSlider {...props()} />);
    screen.getByRole('slider').focus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    const grip = container.querySelector(`g.${styles.grip}`);
    const [x, y] = (grip?.getAttribute('transform')?.match(/[-\d.]+/g) ?? []).map(Number);
    expect(x).toBe(STRIP_X);
    expect(y).toBeCloseTo(pageY(3) - 25, 6);
    expect(grip?.querySelectorAll('rect')).toHaveLength(6);
  });

  it('draws headings, separator and range texts of the speed ratio scale', () => {
    const { container } = render(
      <VerticalSlider
        values={[-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8]}
        labelsRight={['-0,8', '-0,5', '-0,3', '0,3', '0,4', '0,5', '0,65', '0,8']}
        variant={SliderVariant.dualLabelShiftRightWithSeparator}
        value={0.4}
        areaLabels={[
          { label: 'counter-directional dressing', range: [0, 2] },
          { label: 'uni-directional dressing', range: [3, 7] },
        ]}
        topLabel="rough"
        bottomLabel="fine"
        separatorIndex={2}
      />,
    );
    const step = 330 / 7;
    const y = (index: number) => 390 - index * step;
    const drawn = texts(container);
    expect(drawn.find((t) => t.text === 'rough')).toEqual({ text: 'rough', x: 144.5, y: 8, bold: false });
    expect(drawn.find((t) => t.text === 'fine')).toEqual({ text: 'fine', x: 144.5, y: 442, bold: false });
    expect(drawn.find((t) => t.text === '0,4')?.bold).toBe(true);
    // Both range texts wrap at 100 and sit halfway along their positions.
    const counter = drawn.filter((t) => /counter|directional|dressing/.test(t.text ?? '') && t.y > y(3));
    const counterMiddle = (counter[0].y + counter[counter.length - 1].y) / 2;
    expect(counter.length).toBeGreaterThan(1);
    expect(counterMiddle).toBeCloseTo(y(1), 6);
    expect(counter.every((t) => t.x === 144.5 - 100)).toBe(true);
    // The separator: white line half a step above position 2, 370 wide in a window over 400 wide.
    const separator = [...container.querySelectorAll(`rect.${styles.white}`)].find(
      (rect) => rect.getAttribute('height') === '1',
    );
    expect(Number(separator?.getAttribute('width'))).toBe(370);
    expect(Number(separator?.getAttribute('x'))).toBeCloseTo(125 - 185, 6);
    expect(Number(separator?.getAttribute('y')) + 0.5).toBeCloseTo(y(2) - step / 2, 6);
  });
});
