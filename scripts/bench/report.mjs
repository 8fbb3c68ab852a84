// The results as a table: metric | value | goal | met; with a baseline, metric | baseline | current
// | ratio | goal | met, rows matched by a key that does not depend on counts in their captions.

import { CRITICAL_JS_BUDGET } from '../start_budget.mjs';

const kB = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} kB`);
const ms = (value) => (value === undefined ? '–' : `${Math.round(value)} ms`);
const s = (value) => (value === undefined ? '–' : `${(value / 1000).toFixed(2)} s`);

const tbtRuns = (lh) => lh.runs.map((run) => Math.round(run.tbtMs)).join(', ');

/** One line; `num` is the figure a ratio compares (undefined where none makes sense). */
function row(key, metric, value, num, goal = '', met = undefined) {
  return { key, metric, value, num, goal, met: met === undefined ? '' : met ? 'yes' : 'no' };
}

export function rows(r) {
  const out = [];
  const lh = r.lighthouse?.median;
  if (lh) {
    const runs = r.lighthouse.runs.length;
    out.push(row('lh.performance', `Lighthouse performance (first start, median of ${runs})`, String(lh.scores.performance), lh.scores.performance, '100', lh.scores.performance >= 100));
    out.push(row('lh.accessibility', 'Lighthouse accessibility', String(lh.scores.accessibility), lh.scores.accessibility, '100', lh.scores.accessibility >= 100));
    out.push(row('lh.bestPractices', 'Lighthouse best practices', String(lh.scores['best-practices']), lh.scores['best-practices'], '100', lh.scores['best-practices'] >= 100));
    out.push(row('lh.seo', 'Lighthouse SEO', String(lh.scores.seo), lh.scores.seo));
    out.push(row('lh.lcp', 'LCP (Lighthouse, simulated slow 4G + 4× CPU)', s(lh.lcpMs), lh.lcpMs, '≤ 1.0 s', lh.lcpMs <= 1000));
    out.push(row('lh.tbt', 'TBT (Lighthouse), median (each run)', `${ms(lh.tbtMs)} (${tbtRuns(r.lighthouse)})`, lh.tbtMs, '0 ms', Math.round(lh.tbtMs) === 0));
    out.push(row('lh.cls', 'CLS (Lighthouse)', lh.cls.toFixed(3), lh.cls, '0', lh.cls === 0));
  }
  const back = r.lighthouseReturning?.median;
  if (back) {
    const runs = r.lighthouseReturning.runs.length;
    out.push(row('lh.returning.lcp', `LCP (Lighthouse), returning user, empty cache, median of ${runs}`, s(back.lcpMs), back.lcpMs, '≤ 1.0 s', back.lcpMs <= 1000));
    out.push(row('lh.returning.tbt', '  TBT (each run) / CLS, returning user', `${ms(back.tbtMs)} (${tbtRuns(r.lighthouseReturning)}) / ${back.cls.toFixed(3)}`, back.tbtMs, '0 ms', Math.round(back.tbtMs) === 0));
  }
  const bare = r.lighthouseFloor?.median;
  if (bare) {
    out.push(row('lh.floor.tbt', '  TBT on a bare page of two fields, no app, median (each run)', `${ms(bare.tbtMs)} (${tbtRuns(r.lighthouseFloor)})`, bare.tbtMs));
  }
  const lcp = r.lcp;
  if (lcp) {
    out.push(row('lcp.new', `LCP new user, terms screen (page-reported, ${lcp.cpuThrottling}× CPU, local network)`, s(lcp.newUser.medianMs), lcp.newUser.medianMs, '< 1.2 s', lcp.newUser.medianMs < 1200));
    out.push(row('lcp.returning', 'LCP returning user, home screen (same conditions)', s(lcp.returningUser.medianMs), lcp.returningUser.medianMs, '< 1.2 s', lcp.returningUser.medianMs < 1200));
  }
  const b = r.bytes;
  if (b) {
    out.push(row('bytes.first', `First load: transferred, ${b.requests} requests (${b.contentEncodings.join('/')})`, kB(b.transferBytes), b.transferBytes));
    for (const [kind, v] of Object.entries(b.byKind)) out.push(row(`bytes.first.${kind}`, `  ${kind} (${v.files} file${v.files === 1 ? '' : 's'})`, kB(v.transferBytes), v.transferBytes));
    out.push(row('bytes.criticalJs', 'Critical-path JS (entry script + static imports, gzip -9)', kB(b.criticalJsGzipBytes), b.criticalJsGzipBytes, `≤ ${kB(CRITICAL_JS_BUDGET)}`, b.criticalJsGzipBytes <= CRITICAL_JS_BUDGET));
    out.push(row('bytes.firstLoadJs', 'All JS of the first load incl. screens preloaded when idle (gzip -9)', kB(b.firstLoadJsGzipBytes), b.firstLoadJsGzipBytes));
    out.push(row('bytes.css', 'CSS of the first load (gzip -9)', kB(b.cssGzipBytes), b.cssGzipBytes));
    out.push(row('bytes.swFetched', `Service worker fetches after the first load, as sent (${b.serviceWorkerPrecache.requests} requests)`, kB(b.serviceWorkerPrecache.transferBytes), b.serviceWorkerPrecache.transferBytes));
    if (b.pdfChunk) out.push(row('bytes.pdfChunk', 'Largest lazy chunk report_document-*.js raw / gzip -9', `${kB(b.pdfChunk.rawBytes)} / ${kB(b.pdfChunk.gzipBytes)}`, b.pdfChunk.gzipBytes));
  }
  // Counted from the build alone, so `--only precache` gives it without the first-load measurement.
  if (r.precache) {
    const p = r.precache;
    const pictures = p.pictureFiles ? ` + ${p.pictureFiles} offline pictures (AVIF)` : '';
    const texts = p.textBytes ? ' + the texts' : '';
    out.push(row('precache.total', `Service worker precache on a first visit: ${p.listFiles} listed files (gzip -9)${pictures}${texts}`, kB(p.totalBytes), p.totalBytes, '≤ 900 kB', p.totalBytes <= 900_000));
    // A first visit keeps the pictures and the texts of its own language, and a Chinese or Japanese
    // one the report's CJK face, which is counted apart: the goal is the app's own offline copy.
    for (const [language, figure] of Object.entries(p.byLanguage ?? {})) {
      const own = figure.textBytes ? ' and its texts' : '';
      out.push(row(`precache.${language}`, `  the same in ${language}: ${figure.pictureFiles} offline files (pictures as AVIF, fonts as sent)${own}`, kB(figure.totalBytes), figure.totalBytes));
    }
  }
  const l = r.latency;
  if (l) {
    out.push(row('latency.painted', `Input latency, key → painted frame, median (${l.keystrokes} keys, ${l.cpuThrottling}× CPU)`, ms(l.paintedMedianMs), l.paintedMedianMs, '≤ 16.7 ms', l.paintedMedianMs <= 16.7));
    out.push(row('latency.paintedP95', 'Input latency, key → painted frame, p95', ms(l.paintedP95Ms), l.paintedP95Ms));
    if (l.eventMedianMs !== undefined) {
      out.push(row('latency.event', `Input latency, Event Timing, key event → next paint, median (${l.cpuThrottling}× CPU)`, ms(l.eventMedianMs), l.eventMedianMs, '≤ 16 ms', l.eventMedianMs <= 16));
      out.push(row('latency.eventP90', '  the same, p90', ms(l.eventP90Ms), l.eventP90Ms, '≤ 24 ms', l.eventP90Ms <= 24));
    }
    out.push(row('latency.updated', '  key → new value in the field, median / p95', `${ms(l.updatedMedianMs)} / ${ms(l.updatedP95Ms)}`, l.updatedMedianMs));
  }
  const floor = r.latencyFloor;
  if (floor) {
    out.push(row('latency.floor', `  the same on a bare page of two fields, no app: median / p95`, `${ms(floor.paintedMedianMs)} / ${ms(floor.paintedP95Ms)}`, floor.paintedMedianMs));
    if (floor.eventMedianMs !== undefined) {
      out.push(row('latency.floor.event', '  Event Timing on the bare page of two fields, no app: median', ms(floor.eventMedianMs), floor.eventMedianMs));
      out.push(row('latency.floor.eventP90', '  the same, p90', ms(floor.eventP90Ms), floor.eventP90Ms));
    }
    if (l) out.push(row('latency.app', '  the app\'s own share: median less the bare page\'s', ms(l.paintedMedianMs - floor.paintedMedianMs), l.paintedMedianMs - floor.paintedMedianMs));
  }
  for (const e of r.export ?? []) {
    const goal = e.cpuThrottling === 1 ? 300 : 1000;
    const label = e.cpuThrottling === 1 ? 'unthrottled' : `${e.cpuThrottling}× CPU`;
    const goalText = goal === 300 ? '< 300 ms' : '< 1 s';
    out.push(row(`export.${e.cpuThrottling}.first`, `Export, tap → both files built, report downloaded, ${label}, first (fetches ${kB(e.coldFetchedBytes)})`, ms(e.coldMs), e.coldMs, goalText, e.coldMs < goal));
    out.push(row(`export.${e.cpuThrottling}.later`, `Export, tap → both files built, report downloaded, ${label}, median of ${e.warmMs.length} later`, ms(e.warmMedianMs), e.warmMedianMs, goalText, e.warmMedianMs < goal));
    if (e.saveMedianMs !== undefined) out.push(row(`export.${e.cpuThrottling}.save`, `  raw values, Save tap → download, ${label}, median`, ms(e.saveMedianMs), e.saveMedianMs));
  }
  const first = r.export?.[0];
  if (first) {
    out.push(row('export.pdfSize', 'PDF report size', kB(first.pdfBytes), first.pdfBytes, '< 60 kB', first.pdfBytes < 60_000));
    out.push(row('export.jsonSize', 'Raw-value file size', `${first.jsonBytes} B`, first.jsonBytes));
  }
  const setups = r.setups;
  if (setups) {
    const label = `Saved setups (${setups.setups.toLocaleString('en')}), tap → first rows painted, ${setups.cpuThrottling}× CPU, median of ${setups.samples.length}`;
    out.push(row('setups.open', label, ms(setups.medianMs), setups.medianMs, '< 100 ms', setups.medianMs < 100));
  }
  const shop = r.shop;
  if (shop) {
    const n = shop.setups.toLocaleString('en');
    out.push(row('shop.firstSync', `Shop library: first sync of ${n} setups to an empty phone, loopback, ${shop.cpuThrottling}× CPU`, s(shop.firstSyncMs), shop.firstSyncMs, '≤ 10 s', shop.firstSyncMs <= 10_000));
    out.push(row('shop.open', `Saved setups (${n}, from the shop), tap → first rows, median of ${shop.openSamples.length}`, ms(shop.openMedianMs), shop.openMedianMs, '≤ 100 ms', shop.openMedianMs <= 100));
    out.push(row('shop.reach', `Shop library: a rename reaching the other live phone, median of ${shop.reachSamples.length}`, ms(shop.reachMedianMs), shop.reachMedianMs, '≤ 2 s', shop.reachMedianMs <= 2000));
  }
  for (const [i, reader] of (r.rawValueReader ?? []).entries()) {
    const largest = i === r.rawValueReader.length - 1 ? ', the largest opened' : '';
    const runs = reader.skipped ? 'skipped, a smaller one was too slow' : `median of ${reader.samplesMs.length}`;
    out.push(row(`rawValue.reader.${i}`, `Raw-value reader, crafted file of ${kB(reader.bytes)}${largest} (Node, ${runs})`, reader.skipped ? '–' : ms(reader.medianMs), reader.medianMs));
  }
  return out;
}

const COLUMNS = ['metric', 'value', 'goal', 'met'];
const COMPARED = ['metric', 'baseline', 'current', 'ratio', 'goal', 'met'];

/** The rows of two runs side by side; the ratio is current ÷ baseline. */
export function comparedRows(baselineRows, currentRows) {
  const before = new Map(baselineRows.map((r) => [r.key, r]));
  const keys = [...currentRows.map((r) => r.key), ...baselineRows.map((r) => r.key).filter((k) => !currentRows.some((r) => r.key === k))];
  return keys.map((key) => {
    const now = currentRows.find((r) => r.key === key);
    const then = before.get(key);
    const ratio = now?.num !== undefined && then?.num !== undefined && then.num !== 0 ? `${(now.num / then.num).toFixed(2)}` : '';
    return { key, metric: (now ?? then).metric, baseline: then?.value ?? '–', current: now?.value ?? '–', ratio, goal: (now ?? then).goal, met: now?.met ?? '' };
  });
}

export function markdownTable(list, columns = list[0]?.baseline !== undefined ? COMPARED : COLUMNS) {
  const lines = [`| ${columns.join(' | ')} |`, `|${columns.map(() => '---').join('|')}|`];
  for (const r of list) lines.push(`| ${columns.map((c) => r[c]).join(' | ')} |`);
  return lines.join('\n');
}

export function consoleTable(list, columns = list[0]?.baseline !== undefined ? COMPARED : COLUMNS) {
  const widths = columns.map((k) => Math.max(k.length, ...list.map((r) => String(r[k]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
  return [line(columns), widths.map((w) => '-'.repeat(w)).join('-|-'), ...list.map((r) => line(columns.map((c) => r[c])))].join('\n');
}
