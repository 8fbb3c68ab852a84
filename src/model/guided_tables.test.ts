import { describe, expect, it } from 'vitest';
import {
  ABRASIVE_DEPTHS,
  GRINDING_PROCESSES,
  GRIT_SIZES,
  OPERATING_CONDITIONS,
  directionAreas,
  firstProposals,
  gritDepths,
  startDepth,
  startOverlapRatio,
  startSpeedRatio,
} from './guided_tables';

// The tables as the machinist's documents give them; the figures are typed out here on purpose.
describe('the guided tables hold the agreed figures', () => {
  it('grit sizes with their depths, finest first', () => {
    expect(GRIT_SIZES.map(({ grit, depth }) => [grit, depth.metric, depth.imperial])).toEqual([
      ['240', 0.005, 0.0002],
      ['220', 0.006, 0.00024],
      ['150', 0.008, 0.00031],
      ['100', 0.013, 0.00051],
      ['80', 0.019, 0.00075],
      ['60', 0.026, 0.00102],
      ['46', 0.037, 0.00146],
      ['36', 0.052, 0.00205],
    ]);
  });

  it('the inch depths are the millimetre ones converted and rounded to 5 places', () => {
    for (const { grit, depth } of GRIT_SIZES) {
      expect(Number((depth.metric * 0.0393700787).toFixed(5)), `grit ${grit}`).toBe(depth.imperial);
    }
  });

  it('CBN and diamond depths, the inch figures with exactly these digits', () => {
    expect(ABRASIVE_DEPTHS).toEqual({
      cbn: { metric: 0.004, imperial: 0.0001574803148 },
      diamond: { metric: 0.002, imperial: 0.0000787401574 },
    });
  });

  it('grinding processes with their overlap ratios, finest finish first', () => {
    expect(GRINDING_PROCESSES.map(({ ud, label, name }) => [ud, label, name])).toEqual([
      [8, '8', 'guidedMode.grindingProcess.fineFinishPlus'],
      [7, '7', 'guidedMode.grindingProcess.fineFinish'],
      [6, '6', 'guidedMode.grindingProcess.finishToFineFinish'],
      [5, '5', 'guidedMode.grindingProcess.finish'],
      [4, '4', 'guidedMode.grindingProcess.normalToFinish'],
      [3, '3', 'guidedMode.grindingProcess.normal'],
      [2, '2', 'guidedMode.grindingProcess.roughToNormal'],
      [1.5, '1.5', 'guidedMode.grindingProcess.rough'],
    ]);
  });

  it('operating conditions with their speed ratios, the extremes warning, no ratio 0', () => {
    expect(OPERATING_CONDITIONS.map(({ qd, label, alert }) => [qd, label, alert])).toEqual([
      [-0.8, '-0.8', 'low'],
      [-0.5, '-0.5', undefined],
      [-0.3, '-0.3', undefined],
      [0.3, '+0.3', undefined],
      [0.4, '+0.4', undefined],
      [0.5, '+0.5', undefined],
      [0.65, '+0.65', undefined],
      [0.8, '+0.8', 'high'],
    ]);
    expect(directionAreas()).toEqual([
      { direction: 'counterdirectional', range: [0, 2] },
      { direction: 'unidirectional', range: [3, 7] },
    ]);
  });
});

describe('where the sliders start', () => {
  it.each([
    ['a grit depth', () => startDepth(0.019, 'metric'), 0.019],
    ['a grit depth in inches', () => startDepth(0.00075, 'imperial'), 0.00075],
    ['a depth of the other system', () => startDepth(0.019, 'imperial'), 0.0002],
    ['a typed depth that is no grit’s', () => startDepth(0.01, 'metric'), 0.005],
    ['the depth a typed radius asks for', () => startDepth(1, 'metric'), 0.005],
    ['the CBN proposal', () => startDepth(ABRASIVE_DEPTHS.cbn.metric, 'metric'), 0.005],
    ['a process ratio', () => startOverlapRatio(1.5), 1.5],
    ['a ratio that is no process’s: the middle of the scale', () => startOverlapRatio(3.2), 4],
    ['an operating ratio', () => startSpeedRatio(0.65), 0.65],
    ['a ratio that is no operating condition’s', () => startSpeedRatio(0.7), -0.8],
  ])('%s', (_case, start, expected) => {
    expect(start()).toBe(expected);
  });

  it.each([
    ['metric', { aed: 0.005, ud: 8, qd: -0.8 }],
    ['imperial', { aed: 0.0002, ud: 8, qd: -0.8 }],
  ] as const)('the wizard proposes the first entries, %s', (system, proposals) => {
    expect(firstProposals(system)).toEqual(proposals);
    expect(gritDepths(system)[0]).toBe(proposals.aed);
  });
});
