import { describe, expect, it } from 'vitest';
import { offlinePictures, pictureLanguages, precacheUrls, translationFiles } from './precache.mjs';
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

  it('takes the translation file of each language, and none from a build that precached them', () => {
    const source = 'self.VELMORA_TRANSLATIONS = {"version":"v","files":{"english":"assets/translations/en.json","chinese":"assets/translations/zh-CN.json"}};\n(() => {})();';
    expect(translationFiles(source)).toEqual({ english: 'assets/translations/en.json', chinese: 'assets/translations/zh-CN.json' });
    expect(translationFiles(undefined)).toEqual({});
  });

  it.each([
    ['every picture without a language', undefined, ['assets/map-720.avif', 'assets/mesh_english-720.avif', 'assets/mesh_chinese-720.avif']],
    ['English: the pictures of no language and its own', 'english', ['assets/map-720.avif', 'assets/mesh_english-720.avif']],
    ['Chinese: its own pictures and its other files', 'chinese', ['assets/map-720.avif', 'assets/mesh_chinese-720.avif', 'assets/fonts/NotoSansCJKsc.otf']],
  ])('takes the offline files a first visit keeps: %s', (_, language, files) => {
    const picture = (stem: string, language?: string) => ({ files: [], offline: { avif: `assets/${stem}-720.avif`, webp: `assets/${stem}-720.webp` }, ...(language && { language }) });
    const list = { version: 'v', pictures: [picture('map'), picture('mesh_english', 'english'), picture('mesh_chinese', 'chinese')], languages: { chinese: ['assets/fonts/NotoSansCJKsc.otf'] } };
    const source = `self.VELMORA_PICTURES = ${JSON.stringify(list)};\n(() => {})();`;
    expect(offlinePictures(source, 'avif', language)).toEqual(files);
    expect(pictureLanguages(source)).toEqual(['english', 'chinese']);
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
      ...(precache === undefined ? {} : { precache: { listFiles: 44, listBytes: precache, pictureFiles: 0, pictureBytes: 0, totalBytes: precache, byLanguage: {} } }),
    });

  it('matches rows whose captions hold different counts, and gives current ÷ baseline', () => {
    const compared = comparedRows(run(12, 50_000), run(14, 40_000));
    const first = compared.find((r) => r.key === 'bytes.first')!;
    expect(first).toMatchObject({ metric: 'First load: transferred, 14 requests (br)', baseline: '50.0 kB', current: '40.0 kB', ratio: '0.80' });
  });

  it('gives the precache of a first visit in each language, with its texts', () => {
    const figure = (pictureBytes: number, textBytes: number) => ({ pictureFiles: 14, pictureBytes, textBytes, totalBytes: 600_000 + pictureBytes + textBytes });
    const precache = { listFiles: 44, listBytes: 600_000, ...figure(20_000, 7_000), byLanguage: { english: figure(20_000, 7_000), japanese: figure(21_000, 8_000) } };
    const [total, english, japanese] = rows({ precache });
    expect([total.key, english.key, japanese.key]).toEqual(['precache.total', 'precache.english', 'precache.japanese']);
    expect(total.metric).toContain('+ the texts');
    expect(japanese).toMatchObject({ value: '629.0 kB', metric: expect.stringContaining('and its texts') });
  });

  it('keeps a row only one of the runs has, with a dash for the other', () => {
    const compared = comparedRows(run(12, 50_000), run(12, 50_000, 801_680));
    expect(compared.find((r) => r.key === 'precache.total')).toMatchObject({ baseline: '–', current: '801.7 kB', ratio: '', met: 'yes' });
  });
});
