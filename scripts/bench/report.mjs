// The results as a table: metric | value | goal | met.

const kB = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} kB`);
const ms = (value) => (value === undefined ? '–' : `${Math.round(value)} ms`);
const s = (value) => (value === undefined ? '–' : `${(value / 1000).toFixed(2)} s`);

function row(metric, value, goal = '', met = undefined) {
  return { metric, value, goal, met: met === undefined ? '' : met ? 'yes' : 'no' };
}

export function rows(r) {
  const out = [];
  const lh = r.lighthouse?.median;
  if (lh) {
    const runs = r.lighthouse.runs.length;
    out.push(row(`Lighthouse performance (first start, median of ${runs})`, String(lh.scores.performance), '100', lh.scores.performance >= 100));
    out.push(row('Lighthouse accessibility', String(lh.scores.accessibility), '100', lh.scores.accessibility >= 100));
    out.push(row('Lighthouse best practices', String(lh.scores['best-practices']), '100', lh.scores['best-practices'] >= 100));
    out.push(row('Lighthouse SEO', String(lh.scores.seo)));
    out.push(row('LCP (Lighthouse, simulated slow 4G + 4× CPU)', s(lh.lcpMs), '< 1.2 s', lh.lcpMs < 1200));
    out.push(row('TBT (Lighthouse)', ms(lh.tbtMs), '0 ms', Math.round(lh.tbtMs) === 0));
    out.push(row('CLS (Lighthouse)', lh.cls.toFixed(3), '0', lh.cls === 0));
  }
  const lcp = r.lcp;
  if (lcp) {
    out.push(row(`LCP new user, terms screen (page-reported, ${lcp.cpuThrottling}× CPU, local network)`, s(lcp.newUser.medianMs), '< 1.2 s', lcp.newUser.medianMs < 1200));
    out.push(row(`LCP returning user, home screen (same conditions)`, s(lcp.returningUser.medianMs), '< 1.2 s', lcp.returningUser.medianMs < 1200));
  }
  const b = r.bytes;
  if (b) {
    out.push(row(`First load: transferred, ${b.requests} requests (${b.contentEncodings.join('/')})`, kB(b.transferBytes)));
    for (const [kind, v] of Object.entries(b.byKind)) out.push(row(`  ${kind} (${v.files} file${v.files === 1 ? '' : 's'})`, kB(v.transferBytes)));
    out.push(row('Critical-path JS (entry script + static imports, gzip -9)', kB(b.criticalJsGzipBytes), '< 30 kB', b.criticalJsGzipBytes < 30_000));
    out.push(row('All JS of the first load incl. screens preloaded when idle (gzip -9)', kB(b.firstLoadJsGzipBytes)));
    out.push(row('CSS of the first load (gzip -9)', kB(b.cssGzipBytes)));
    out.push(row(`Service worker precache after the first load (${b.serviceWorkerPrecache.requests} requests)`, kB(b.serviceWorkerPrecache.transferBytes)));
    if (b.pdfChunk) out.push(row('Largest lazy chunk pdf_document-*.js raw / gzip -9', `${kB(b.pdfChunk.rawBytes)} / ${kB(b.pdfChunk.gzipBytes)}`));
  }
  const l = r.latency;
  if (l) {
    out.push(row(`Input latency, key → painted frame, median (${l.keystrokes} keys, ${l.cpuThrottling}× CPU)`, ms(l.paintedMedianMs), '< 16 ms', l.paintedMedianMs < 16));
    out.push(row('Input latency, key → painted frame, p95', ms(l.paintedP95Ms), '< 16 ms', l.paintedP95Ms < 16));
    out.push(row('  key → new value in the field, median / p95', `${ms(l.updatedMedianMs)} / ${ms(l.updatedP95Ms)}`));
  }
  for (const e of r.export ?? []) {
    const goal = e.cpuThrottling === 1 ? 300 : 1000;
    const label = e.cpuThrottling === 1 ? 'unthrottled' : `${e.cpuThrottling}× CPU`;
    const goalText = goal === 300 ? '< 300 ms' : '< 1 s';
    out.push(row(`Export, tap → both files built, report downloaded, ${label}, first (fetches ${kB(e.coldFetchedBytes)})`, ms(e.coldMs), goalText, e.coldMs < goal));
    out.push(row(`Export, tap → both files built, report downloaded, ${label}, median of ${e.warmMs.length} later`, ms(e.warmMedianMs), goalText, e.warmMedianMs < goal));
    out.push(row(`  raw values, Save tap → download, ${label}, median`, ms(e.saveMedianMs)));
  }
  const first = r.export?.[0];
  if (first) {
    out.push(row('PDF report size', kB(first.pdfBytes), '< 60 kB', first.pdfBytes < 60_000));
    out.push(row('Raw-value file size', `${first.jsonBytes} B`));
  }
  return out;
}

export function markdownTable(list) {
  const lines = ['| metric | value | goal | met |', '|---|---|---|---|'];
  for (const r of list) lines.push(`| ${r.metric} | ${r.value} | ${r.goal} | ${r.met} |`);
  return lines.join('\n');
}

export function consoleTable(list) {
  const widths = ['metric', 'value', 'goal', 'met'].map((k) => Math.max(k.length, ...list.map((r) => r[k].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(['metric', 'value', 'goal', 'met']), widths.map((w) => '-'.repeat(w)).join('-|-'), ...list.map((r) => line([r.metric, r.value, r.goal, r.met]))].join('\n');
}
