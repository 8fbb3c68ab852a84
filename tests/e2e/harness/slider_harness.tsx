// Development-only page: the three showcase sliders, each writing what it reports into an <output>.
import { Fragment, render } from 'preact';
import { useState } from 'preact/hooks';
import '../../../src/theme.css';
import { SliderVariant, VerticalSlider, type VerticalSliderProps } from '../../../src/widgets/slider';

type Sample = Omit<VerticalSliderProps, 'onChanged'>;

const depth: Sample = {
  values: [0.005, 0.006, 0.008, 0.013, 0.019, 0.026, 0.037, 0.052],
  labelsRight: ['0,005', '0,006', '0,008', '0,013', '0,019', '0,026', '0,037', '0,052'].map((d) => `aed ${d} mm`),
  labelsLeft: ['240', '220', '150', '100', '80', '60', '46', '36'],
  variant: SliderVariant.dualLabelShiftLeft,
  value: 0.019,
  ariaLabel: 'Dressing depth',
};

const process: Sample = {
  values: [8, 7, 6, 5, 4, 3, 2, 1.5],
  labelsRight: [
    'Fine finish +',
    'Fine-finish',
    'Finish to fine-finish',
    'Finish',
    'Normal to finish',
    'Normal',
    'Rough to normal',
    'Rough',
  ],
  labelsLeft: ['8', '7', '6', '5', '4', '3', '2', '1,5'],
  variant: SliderVariant.dualLabelShiftLeft,
  value: 7,
  ariaLabel: 'Grinding process',
};

const ratio: Sample = {
  values: [-0.8, -0.5, -0.3, 0.3, 0.4, 0.5, 0.65, 0.8],
  labelsRight: ['-0,8', '-0,5', '-0,3', '0,3', '0,4', '0,5', '0,65', '0,8'],
  variant: SliderVariant.dualLabelShiftRightWithSeparator,
  value: 0.4,
  areaLabels: [
    { label: 'counter-directional dressing', range: [0, 2] },
    { label: 'uni-directional dressing', range: [3, 7] },
  ],
  topLabel: 'rough',
  bottomLabel: 'fine',
  separatorIndex: 2,
  ariaLabel: 'Speed ratio',
};

const samples = { depth, process, ratio };
type SampleId = keyof typeof samples;

function Harness() {
  const [reports, setReports] = useState<Record<SampleId, number[]>>({ depth: [], process: [], ratio: [] });
  // Every report rebuilds all three sliders with their unchanged start values, as a page would.
  const slider = (id: SampleId) => (
    <div class="box" data-testid={id}>
      <VerticalSlider
        {...samples[id]}
        onChanged={(value) => setReports((all) => ({ ...all, [id]: [...all[id], value] }))}
      />
    </div>
  );
  return (
    <>
      {slider('depth')}
      {slider('process')}
      <div class="gap" />
      {slider('ratio')}
      <div class="reports">
        {(Object.keys(samples) as SampleId[]).map((id) => (
          <Fragment key={id}>
            <label for={id}>{id}</label>
            <output id={id} data-reports={reports[id].join(' ')}>
              {reports[id].at(-1) ?? ''}
            </output>
          </Fragment>
        ))}
      </div>
    </>
  );
}

render(<Harness />, document.getElementById('app')!);
