import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from './share';
import { type DeliveryPorts, type ExportFileKind, ExportDelivery } from './delivery';

const files = {
  report: new File(['%PDF-1.7'], 'velmora_20240305_140712.pdf', { type: 'application/pdf' }),
  rawValues: new File(['{_ds: 400}'], 'velmora_20240305_140712.json', { type: 'application/json' }),
};

/** The devices the export meets, as far as delivery goes. */
const DEVICES = {
  /** A desktop browser: downloads, no share sheet for files. */
  desktop: { canDownload: true, canShare: false, refusesJson: false },
  /** Firefox with its PDF viewer on, its default: a downloaded report opens in a tab in front. */
  firefox: { canDownload: true, canShare: false, refusesJson: false, opensPdf: true },
  /** Chrome on Android: downloads, and a share sheet that refuses JSON although canShare says yes. */
  chromeAndroid: { canDownload: true, canShare: true, refusesJson: true },
  /** Safari in a tab: downloads and a share sheet that takes every type. */
  safariTab: { canDownload: true, canShare: true, refusesJson: false },
  /** A web app installed on an iPhone: no downloads that reach the user, the share sheet instead. */
  iosInstalled: { canDownload: false, canShare: true, refusesJson: false },
};
type Device = keyof typeof DEVICES;
type Traits = { canDownload: boolean; canShare: boolean; refusesJson: boolean; opensPdf?: boolean };

/** Ports of `device` whose share sheet answers `answers` in turn; every effect lands in `log`. */
function setUp(device: Device, answers: ShareOutcome[] = []) {
  const { canDownload, canShare, refusesJson, opensPdf = false }: Traits = DEVICES[device];
  const log: string[] = [];
  const ports: DeliveryPorts = {
    canDownload,
    reportOpensInFront: opensPdf,
    save: (file) => void log.push(`save ${file.name}`),
    share: async (shared) => {
      log.push(`share ${shared.map((file) => file.name).join(' ')}`);
      return answers.shift() ?? 'shared';
    },
    canShare: () => canShare,
    sharesType: (type) => !(refusesJson && type === 'application/json'),
  };
  return { delivery: new ExportDelivery(files, ports), log, ports };
}

function states(delivery: ExportDelivery): Record<ExportFileKind, string> {
  return { report: delivery.state('report'), rawValues: delivery.state('rawValues') };
}

/** Which buttons the confirmation shows for each file, and whether it shows "Share both". */
function offers(delivery: ExportDelivery) {
  const each = (kind: ExportFileKind) => [delivery.canSave(kind) && 'save', delivery.canShare(kind) && 'share'].filter(Boolean).join('+');
  return { report: each('report'), rawValues: each('rawValues'), both: delivery.canShareBoth() };
}

describe('the export tap', () => {
  it.each([
    // One download per tap: a second one would be held back, and every later one with it.
    ['desktop', { report: 'downloaded', rawValues: 'waiting' }, ['save velmora_20240305_140712.pdf']],
    ['chromeAndroid', { report: 'downloaded', rawValues: 'waiting' }, ['save velmora_20240305_140712.pdf']],
    ['iosInstalled', { report: 'shared', rawValues: 'waiting' }, ['share velmora_20240305_140712.pdf']],
    // The report's viewer would hide the confirmation: the raw-value file goes first.
    ['firefox', { report: 'waiting', rawValues: 'downloaded' }, ['save velmora_20240305_140712.json']],
  ] as const)('on %s hands over one file: %o', async (device, expected, effects) => {
    const { delivery, log } = setUp(device);
    await delivery.start();
    expect(states(delivery)).toEqual(expected);
    expect(log).toEqual(effects);
    expect(delivery.complete).toBe(false);
  });

  it.each([
    // Closing the sheet, or a sheet refused because laying out the report took too long after the
    // tap, leaves the report waiting for its own Share tap, without an error.
    ['cancelled', false, 'share'],
    ['refused', false, 'share'],
    // Anything else is a failure: a message, and Save as the way out.
    ['failed', true, 'save+share'],
  ] as const)('installed on iOS, a share sheet that ends %s', async (outcome, failed, reportOffers) => {
    const { delivery } = setUp('iosInstalled', [outcome]);
    await delivery.start();
    expect(states(delivery)).toEqual({ report: 'waiting', rawValues: 'waiting' });
    expect(delivery.shareFailed).toBe(failed);
    expect(offers(delivery).report).toBe(reportOffers);
  });

  it('falls back to downloads where neither a download nor a share reaches the user', async () => {
    const { delivery, log, ports } = setUp('iosInstalled');
    ports.canShare = () => false;
    await delivery.start();
    expect(log).toEqual(['save velmora_20240305_140712.pdf']);
    expect(offers(delivery)).toEqual({ report: 'save', rawValues: 'save', both: false });
  });

  it('counts a download the browser refused as not handed over, and lets Save try again', async () => {
    const { delivery, ports } = setUp('desktop');
    const save = ports.save;
    ports.save = () => {
      throw new Error('blocked');
    };
    await delivery.start();
    expect(states(delivery)).toEqual({ report: 'waiting', rawValues: 'waiting' });
    ports.save = save;
    delivery.save('report');
    delivery.save('rawValues');
    expect(states(delivery)).toEqual({ report: 'downloaded', rawValues: 'downloaded' });
    expect(delivery.complete).toBe(true);
  });
});

describe('the confirmation offers', () => {
  it.each([
    ['desktop', { report: 'save', rawValues: 'save', both: false }, false, false],
    ['firefox', { report: 'save', rawValues: 'save', both: false }, false, true],
    ['chromeAndroid', { report: 'save+share', rawValues: 'save', both: false }, true, false],
    ['safariTab', { report: 'save+share', rawValues: 'save+share', both: true }, false, false],
    ['iosInstalled', { report: 'share', rawValues: 'share', both: true }, false, false],
  ] as const)('on %s: %o', async (device, expected, rawNote, opensNote) => {
    const { delivery } = setUp(device);
    await delivery.start();
    expect(offers(delivery)).toEqual(expected);
    expect(delivery.rawValuesNotShareable).toBe(rawNote);
    expect(delivery.reportWillOpenInTab).toBe(opensNote);
  });

  it('says the report opens in a tab only until it is saved', async () => {
    const { delivery, log } = setUp('firefox');
    await delivery.start();
    delivery.save('report');
    expect(delivery.reportWillOpenInTab).toBe(false);
    expect(delivery.complete).toBe(true);
    expect(log).toEqual(['save velmora_20240305_140712.json', 'save velmora_20240305_140712.pdf']);
  });
});

describe('a fresh tap on the confirmation', () => {
  it('saves one file per tap and completes the export', async () => {
    const { delivery, log } = setUp('iosInstalled', ['cancelled']);
    await delivery.start();
    await delivery.share(['report']);
    expect(delivery.complete).toBe(false);
    await delivery.share(['rawValues']);
    expect(states(delivery)).toEqual({ report: 'shared', rawValues: 'shared' });
    expect(delivery.complete).toBe(true);
    expect(log.slice(1)).toEqual(['share velmora_20240305_140712.pdf', 'share velmora_20240305_140712.json']);
  });

  it('takes a refused raw-value file as its type refused: the report stays shared, the raw values get Save', async () => {
    const { delivery } = setUp('iosInstalled', ['shared', 'refused']);
    await delivery.start();
    await delivery.share(['rawValues']);
    expect(states(delivery)).toEqual({ report: 'shared', rawValues: 'waiting' });
    expect(delivery.shareFailed).toBe(false);
    expect(delivery.rawValuesNotShareable).toBe(true);
    expect(offers(delivery)).toEqual({ report: 'share', rawValues: 'save', both: false });
  });

  it('takes a refused report as a failure, with Save for both files', async () => {
    const { delivery } = setUp('iosInstalled', ['cancelled', 'refused']);
    await delivery.start();
    await delivery.share(['report']);
    expect(delivery.shareFailed).toBe(true);
    expect(offers(delivery)).toEqual({ report: 'save+share', rawValues: 'save+share', both: true });
  });

  it('refuses both files together where the raw values were refused, and saves them instead', async () => {
    const { delivery, log } = setUp('safariTab', ['refused']);
    await delivery.start();
    await delivery.share(['report', 'rawValues']);
    expect(offers(delivery)).toEqual({ report: 'save+share', rawValues: 'save', both: false });
    delivery.save('rawValues');
    expect(delivery.state('rawValues')).toBe('downloaded');
    expect(log.at(-1)).toBe('save velmora_20240305_140712.json');
  });

  it('opens one share sheet at a time', async () => {
    const { delivery, log } = setUp('safariTab');
    await Promise.all([delivery.share(['report']), delivery.share(['report', 'rawValues'])]);
    expect(log.filter((line) => line.startsWith('share'))).toEqual(['share velmora_20240305_140712.pdf']);
  });

  it('tells its listener after every change', async () => {
    const { delivery } = setUp('safariTab', ['cancelled']);
    let told = 0;
    delivery.addListener(() => told++);
    await delivery.start();
    delivery.save('rawValues');
    await delivery.share(['report']);
    expect(told).toBe(3);
  });
});
