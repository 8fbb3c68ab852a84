import { describe, expect, it } from 'vitest';
import { offlinePictures, precacheUrls, translationFiles } from './precache.mjs';
import { comparedRows, rows } from './report.mjs';

describe('reading the build', () => {
  it.each([
    ['minified', 'e.precacheAndRoute([{url:"index.html",revision:"a1"},{url:"static/x-1.js",revision:null},{url:"index.html",revision:"a1"}],{})'],
    ['as JSON', 'precacheAndRoute([{"url": "index.html", "revision": "a1"}, {"url": "static/x-1.js", "revision": null}])'],
  ])('lists each precached file once (%s)', (_, source) => {
    expect(precacheUrls(source)).toEqual(['index.html', 'static/x-1.js']);
  });

  it('takes the offline pictures of one format, and none from a build without a picture cache', () => {
    const source = 'self.VELMORA_PICTURES = {"version":"v","pictures":[{"files":[],"offline":{"avif":"assets/a-720.avif","webp":"assets/a-720.webp"}}]};\n(() => {})();';
    expect(offlinePictures(source, 'avif')).toEqual(['assets/a-720.avif']);
    expect(offlinePictures(undefined, 'avif')).toEqual([]);
  });

  it('takes the translation files by language, and none from a build that precached them', () => {
    const source = 'self.VELMORA_TRANSLATIONS = {"version":"v","files":["assets/translations/en.json","assets/translations/zh-CN.json"]};\n(() => {})();';
    expect(translationFiles(source)).toEqual({ en: 'assets/translations/en.json', 'zh-CN': 'assets/translations/zh-CN.json' });
    expect(translationFiles(undefined)).toEqual({});
  });
});

describe('comparing with a baseline', () => {
  const bytes = (requests: number, transferBytes: number) => ({
    requests,
    transferBytes,
    contentEncodings: ['br'],
    byKind: {},
    criticalJsGzipBytes: 16_800,
    firstLoadJsGzipBytes: 40_000,
    cssGzipBytes: 9_000,
    serviceWorkerPrecache: { requests: 40, transferBytes: 1 },
  });
  const run = (requests: number, transferBytes: number, precache?: number) =>
    rows({
      bytes: bytes(requests, transferBytes),
      ...(precache === undefined ? {} : { precache: { listFiles: 44, listBytes: precache, pictureFiles: 0, pictureBytes: 0, totalBytes: precache } }),
    });

  it('matches rows whose captions hold different counts, and gives current ÷ baseline', () => {
    const compared = comparedRows(run(12, 50_000), run(14, 40_000));
    const first = compared.find((r) => r.key === 'bytes.first')!;
    expect(first).toMatchObject({ metric: 'First load: transferred, 14 requests (br)', baseline: '50.0 kB', current: '40.0 kB', ratio: '0.80' });
  });

  it('gives the precache of a first visit in each language', () => {
    const precache = { listFiles: 44, listBytes: 600_000, pictureFiles: 0, pictureBytes: 0, totalBytes: 620_000, byLanguage: { en: 620_000, ja: 625_000 } };
    const [total, en, ja] = rows({ precache });
    expect([total.key, en.key, ja.key]).toEqual(['precache.total', 'precache.en', 'precache.ja']);
    expect(ja).toMatchObject({ value: '625.0 kB', met: 'yes' });
  });

  it('keeps a row only one of the runs has, with a dash for the other', () => {
    const compared = comparedRows(run(12, 50_000), run(12, 50_000, 801_680));
    expect(compared.find((r) => r.key === 'precache.total')).toMatchObject({ baseline: '–', current: '801.7 kB', ratio: '', met: 'yes' });
  });
});
