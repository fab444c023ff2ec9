// One Lighthouse audit, run by plain node: a TypeScript loader rewrites the functions Lighthouse
// sends into the page, which then fail there. Prints the figures as one JSON line.
// node bench/lib/lighthouse-audit.mjs <chrome port> <url> [keep-storage]
import lighthouse from 'lighthouse';

const [port, url, keep] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  // Storage kept: a signed-in reload; otherwise a first visit with nothing cached.
  disableStorageReset: keep === 'keep-storage',
});
const lhr = result?.lhr;
if (!lhr) throw new Error(`Lighthouse returned nothing for ${url}`);
if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
const num = (id) => Number(lhr.audits[id]?.numericValue ?? NaN);
const items = (id) => lhr.audits[id]?.details?.items ?? [];
process.stdout.write(
  JSON.stringify({
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    bytes: num('total-byte-weight'),
    tbtMs: num('total-blocking-time'),
    lcpMs: num('largest-contentful-paint'),
    fcpMs: num('first-contentful-paint'),
    interactiveMs: num('interactive'),
    mainThreadMs: num('mainthread-work-breakdown'),
    // What the largest paint was, and how its time splits (load delay, load time, render delay).
    lcpElement: items('largest-contentful-paint-element')[0]?.items?.[0]?.node?.snippet ?? null,
    lcpPhases: Object.fromEntries(
      (items('largest-contentful-paint-element')[1]?.items ?? []).map((i) => [i.phase, Math.round(i.timing)]),
    ),
    // Script time by file (ms): where the main thread went.
    bootup: items('bootup-time')
      .slice(0, 5)
      .map((i) => [String(i.url).replace(/^https?:\/\/[^/]+/, ''), Math.round(i.scripting), Math.round(i.scriptParseCompile)]),
    // The longest tasks (ms, simulated): what the blocking time is made of.
    longTasks: items('long-tasks')
      .slice(0, 12)
      .map((i) => [String(i.url).replace(/^https?:\/\/[^/]+/, ''), Math.round(i.startTime), Math.round(i.duration)]),
    biggest: items('total-byte-weight')
      .slice(0, 14)
      .map((i) => [String(i.url).replace(/^https?:\/\/[^/]+/, ''), Math.round(i.totalBytes)]),
  }) + '\n',
);
