import { describe, expect, it } from 'vitest';
import {
  SliderVariant,
  absoluteHorizontalOffset,
  areaLabelBox,
  areaLabelCentreX,
  areaLabelCentreY,
  areaLabelLeft,
  barExtent,
  bottomHeadingTop,
  fittedCentreX,
  hapticStrength,
  horizontalAlignment,
  indexForKey,
  leftLabelRight,
  minControlHeight,
  nearestIndex,
  onBar,
  positionY,
  requiredStep,
  rightLabelLeft,
  separatorCentre,
  separatorWidth,
  startIndex,
  stripCentreX,
  stripHeight,
  topHeadingBottom,
  track,
  valueLabelTop,
  valueText,
} from './slider_geometry';

// The showcase box: 500 high, so the strip is 450 high; eight positions.
const H = stripHeight(500);
const N = 8;
const left = SliderVariant.dualLabelShiftLeft;
const right = SliderVariant.dualLabelShiftRightWithSeparator;

describe('scale', () => {
  it('leaves 25 free above and below the strip', () => {
    expect(H).toBe(450);
  });

  it.each([
    // bottom heading, top end, bottom end, length, step, bar top, bar bottom
    [false, 30, 420, 390, 390 / 7, 0, 450],
    [true, 60, 390, 330, 330 / 7, 30, 420],
  ])('with a bottom heading %s runs from %d to %d', (hasBottom, top, bottom, length, step, barTop, barBottom) => {
    const scale = track(H, N, hasBottom);
    expect(scale.top).toBe(top);
    expect(scale.bottom).toBe(bottom);
    expect(scale.length).toBe(length);
    expect(scale.step).toBeCloseTo(step, 10);
    expect(barExtent(H, hasBottom)).toEqual({ top: barTop, bottom: barBottom });
  });

  it.each([
    [false, 0, 420],
    [false, 1, 420 - 390 / 7],
    [false, 3, 420 - (3 * 390) / 7],
    [false, 7, 30],
    [true, 0, 390],
    [true, 2, 390 - (2 * 330) / 7],
    [true, 7, 60],
  ])('with a bottom heading %s puts position %d at y %f', (hasBottom, index, y) => {
    expect(positionY(track(H, N, hasBottom), index)).toBeCloseTo(y, 10);
  });

  it('keeps a positive length when the box is too short for the insets', () => {
    const scale = track(40, N, false);
    expect([scale.top, scale.bottom, scale.length]).toEqual([10, 30, 20]);
    expect(positionY(scale, 0)).toBe(30);
    expect(positionY(scale, 7)).toBeCloseTo(10, 10);
  });
});

describe('horizontal placement', () => {
  it.each([
    [left, -0.4, -39],
    [right, 0.2, 19.5],
  ])('variant %d has alignment %f and shift %f', (variant, a, shift) => {
    expect(horizontalAlignment(variant)).toBe(a);
    expect(absoluteHorizontalOffset(variant)).toBeCloseTo(shift, 10);
  });

  it.each([
    // W, variant, strip centre, right labels' left edge, left labels' right edge, range texts' left edge
    [250, left, 86, 128.5, 43.5, -64],
    [250, right, 144.5, 187, 102, -5.5],
    [380, left, 125, 167.5, 82.5, -25],
    [380, right, 222.5, 265, 180, 72.5],
  ])('in a control %d wide with variant %d the strip centre is %f', (width, variant, x, rightLeft, leftRight, areaLeft) => {
    const centre = stripCentreX(width, variant);
    expect(centre).toBeCloseTo(x, 10);
    expect(rightLabelLeft(centre)).toBeCloseTo(rightLeft, 10);
    expect(leftLabelRight(centre)).toBeCloseTo(leftRight, 10);
    expect(areaLabelLeft(centre)).toBeCloseTo(areaLeft, 10);
  });
});

describe('texts', () => {
  it.each([
    [100, 24, 88],
    [100, 23, 88],
    [100, 21.8, 89],
    [100, 48, 76],
  ])('a value label at y %d and %f high has its top at %d', (y, height, top) => {
    expect(valueLabelTop(y, height)).toBe(top);
  });

  it.each([
    [false, -10, 450 - 30 + 40],
    [true, 20, 450 - 60 + 40],
  ])('with a bottom heading %s the headings sit 40 beyond the ends', (hasBottom, topBottomEdge, bottomTopEdge) => {
    expect(topHeadingBottom(hasBottom)).toBe(topBottomEdge);
    expect(bottomHeadingTop(H, hasBottom)).toBe(bottomTopEdge);
  });

  it.each([
    [[0, 2] as [number, number], 390 - 330 / 7],
    [[3, 7] as [number, number], 390 - (5 * 330) / 7],
    [[4, 4] as [number, number], 390 - (4 * 330) / 7],
  ])('a range text over %j is centred at y %f', (range, y) => {
    expect(areaLabelCentreY(track(H, N, true), range)).toBeCloseTo(y, 10);
  });

  it.each([
    [40, 144.5 - 150 + 20],
    [100, 144.5 - 100],
    [160, 144.5 - 100],
  ])('a range text %d wide is centred in a block at most 100 wide', (naturalWidth, x) => {
    expect(areaLabelCentreX(144.5, naturalWidth)).toBeCloseTo(x, 10);
  });
});

describe('separator', () => {
  it.each([
    [360, 330],
    [600, 370],
    [400, 370],
    [20, 0],
  ])('on a screen %d wide it is %d wide', (screen, width) => {
    expect(separatorWidth(screen)).toBe(width);
  });

  it.each([
    [250, 125],
    [380, 203],
  ])('in a control %d wide it is centred at x %f, half a step above its position', (width, x) => {
    const scale = track(H, N, true);
    const centre = separatorCentre(scale, stripCentreX(width, right), right, 2);
    expect(centre.x).toBeCloseTo(x, 10);
    expect(centre.y).toBeCloseTo((positionY(scale, 2) + positionY(scale, 3)) / 2, 10);
  });
});

describe('touch', () => {
  const scale = track(H, N, false);
  const step = 390 / 7;

  it.each([
    [420, 0],
    [420 - 0.4 * step, 0],
    [420 - 0.6 * step, 1],
    [420 - 2.4 * step, 2],
    [420 - 2.6 * step, 3],
    [30, 7],
    [450, 0],
    [900, 0],
    [0, 7],
    [-200, 7],
  ])('a touch at y %f picks position %d', (y, index) => {
    expect(nearestIndex(scale, N, y)).toBe(index);
  });
});

describe('rules', () => {
  it.each([
    [0, 'heavy'],
    [1, 'heavy'],
    [2, 'medium'],
    [3, 'medium'],
    [4, 'medium'],
    [5, 'light'],
    [6, 'light'],
    [7, 'light'],
  ])('position %d of eight ticks %s', (index, strength) => {
    expect(hapticStrength(index, N)).toBe(strength);
  });

  it.each([
    [[8, 7, 6, 5, 4, 3, 2, 1.5], 8.0, 0],
    [[8, 7, 6, 5, 4, 3, 2, 1.5], 7, 1],
    [[8, 7, 6, 5, 4, 3, 2, 1.5], 1.5, 7],
    [[-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8], 0.4, 4],
    [[0.005, 0.006, 0.008, 0.013, 0.019, 0.026, 0.037, 0.052], 0.019, 4],
    [[1, 2, 2, 3], 2, 1],
    [[-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8], 0.7, 0],
    [[8, 7, 6], Number.NaN, 0],
  ])('in %j the value %f starts at position %d', (values, value, index) => {
    expect(startIndex(values, value)).toBe(index);
  });

  it.each([
    ['ArrowUp', 3, 4],
    ['ArrowRight', 3, 4],
    ['PageUp', 3, 4],
    ['ArrowDown', 3, 2],
    ['ArrowLeft', 3, 2],
    ['PageDown', 3, 2],
    ['Home', 3, 0],
    ['End', 3, 7],
    ['ArrowUp', 7, 7],
    ['ArrowDown', 0, 0],
  ])('%s at position %d goes to %d', (key, from, to) => {
    expect(indexForKey(key, from, N)).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('%j is not a slider key', (key) => {
    expect(indexForKey(key, 3, N)).toBeUndefined();
  });

  it.each([
    [['240', '220'], undefined, 1, '220'],
    [['Fine finish +', 'Fine-finish'], ['8', '7'], 1, 'Fine-finish, 7'],
    [['a', 'b', 'c'], ['x'], 2, 'c'],
  ])('labels %j and %j at position %d read %j', (labelsRight, labelsLeft, index, text) => {
    expect(valueText(labelsRight, labelsLeft, index)).toBe(text);
  });
});

describe('fitting the texts to a narrow control', () => {
  it.each([
    // case, usual centre, control width, left need, right need, centre
    ['room for both: the usual place', 86, 250, 60, 150, 86],
    ['left numbers would be cut: moves right', 63.2, 174, 66.5, 98, 66.5],
    ['right numbers would be cut: moves left', 98.9, 174, 60, 87.5, 86.5],
    ['no room for both: the smaller need stays whole', 63.2, 174, 66.5, 160.5, 66.5],
    ['no room for both, the right needs less', 98.9, 174, 115.5, 87.5, 86.5],
    ['never pushes the bar out of the control', 40, 100, 90, 10, 72.5],
  ])('%s', (_case, centre, width, leftNeed, rightNeed, fitted) => {
    expect(fittedCentreX(centre, width, leftNeed, rightNeed)).toBeCloseTo(fitted, 10);
  });

  it.each([
    // strip centre, overhang, left edge, wrap width
    [144.5, Infinity, -5.5, 100],
    [144.5, 0, 0, 100],
    [222.5, 0, 72.5, 100],
    [86.5, 0, 0, 51],
    [86.5, 16, -16, 67],
    [20, 0, 0, 0],
  ])('range texts beside a strip at %f, %f may reach past the edge, start at %f and wrap at %f', (centre, overhang, left, wrap) => {
    const box = areaLabelBox(centre, overhang);
    expect(box.left).toBeCloseTo(left, 10);
    expect(box.wrapWidth).toBeCloseTo(wrap, 10);
  });

  it('centres a range text in the block that stays on the screen', () => {
    expect(areaLabelCentreX(86.5, 40, 0)).toBe(20);
    expect(areaLabelCentreX(86.5, 80, 0)).toBe(25.5);
  });

  it.each([
    // right label heights, left label heights, range texts, least step
    [[24, 24, 24], [24, 24, 24], [], 24],
    [[24, 48, 24], [], [], 36],
    [[72, 48, 24], [24], [], 60],
    [[24, 24], [24, 24], [{ height: 96, range: [0, 2] as const }], 32],
    [[24, 24], [], [{ height: 72, range: [3, 3] as const }], 72],
    [[], [], [], 0],
  ])('labels %j and %j with range texts %j need a step of %d', (rightHeights, leftHeights, ranges, step) => {
    expect(requiredStep(rightHeights, leftHeights, ranges)).toBe(step);
  });

  it.each([
    [8, false, 36, 50 + 60 + 7 * 36],
    [8, true, 36, 50 + 120 + 7 * 36],
    [1, false, 36, 110],
  ])('%d positions, bottom heading %s, %d apart need a control %d high', (count, hasBottom, step, height) => {
    expect(minControlHeight(count, hasBottom, step)).toBe(height);
  });
});

describe('the bar takes the touch', () => {
  it.each([
    // bottom heading, x, y, on the bar
    [false, 86, 0, true],
    [false, 86, 450, true],
    [false, 86 + 27.5, 200, true],
    [false, 86 + 28, 200, false],
    [false, 86 - 28, 200, false],
    [true, 86, 20, false],
    [true, 86, 30, true],
    [true, 86, 430, false],
  ])('with a bottom heading %s, a touch at %f, %f is on the bar: %s', (hasBottom, x, y, on) => {
    expect(onBar(H, hasBottom, 86, x, y)).toBe(on);
  });
});
