// Chat screen benchmark on the web build, against the reference service on this machine:
// 1. time to show a chat whose room holds 10,000 stored messages against one with 100 (newest
//    bubble on screen after the row is touched; medians, ratio; goal ≤ 1.5);
// 2. p99 time from "sendmessage" on one client to the bubble on the other's screen, against a bare
//    socket.io round trip between two clients of the same service in the same run (ratio; goal ≤ 2);
// 3. a burst of 2,000 messages sent at 500 a second: time from the first send until the last bubble
//    is on screen and every message is stored (goal: drawn as fast as it arrives, about 4 s);
// 4. interaction to next paint of opening a chat from the chats list with the CPU slowed down 4x, as
//    on a phone: the first chat opened in a fresh page, then another one (goal ≤ 200 ms).
// Run: npx tsx bench/chat-screen/run.ts   (VORN_BENCH_RUNS=9 for more runs, VORN_SKIP_BUILD=1 to reuse the build,
// VORN_BENCH_PROFILE=1 to print where the receiving page and a slowed-down open spend their time)
import fs from 'node:fs';
import path from 'node:path';

import { type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { type Socket } from 'socket.io-client';

import { root } from '../../scripts/lib.mjs';
import { issueToken } from '../../service/src/auth';
import { api, buildForPort, connectAs, launchChromium, pickIdentity, requireChromium, startBenchService } from '../lib/web';

const RUNS = Math.max(5, Number(process.env.VORN_BENCH_RUNS ?? 7));
const SAMPLES = 100;
const SEND_GAP_MS = 120;
const BURST = 2000;
const BURST_RATE = 500;
const BIG = 10_000;
const SMALL = 100;
const GOAL_OPEN = 1.5;
const GOAL_LATENCY = 2;
const GOAL_INP_MS = 200;
const CPU_SLOWDOWN = 4;
// VORN_BENCH_PARTS=delivery,inp runs only those parts (open, delivery, burst, inp); all by default.
const PARTS = new Set((process.env.VORN_BENCH_PARTS ?? 'open,delivery,burst,inp').split(',').map((p: string) => p.trim()));
const dist = path.join(root, 'dist-bench-chat');
const portFile = path.join(dist, 'bench-port.txt');

/**
 * Expects at least one value. With an even count it returns the upper middle one, so 100 samples
 * give index 50 after sorting.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Nearest rank: 100 samples give ceil(99) − 1 = index 98, the second largest, so a single outlier
 * does not decide the result.
 */
function p99(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)]!;
}

/**
 * The 25 functions with the most self time in a CPU profile; with `within` (profile microseconds),
 * only the samples of that stretch, and the functions with the most time including their callees.
 */
function printProfile(p: any, within?: [number, number]): void {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byId = new Map<number, any>(p.nodes.map((n: any) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const keyOf = (n: any) => {
    const f = n.callFrame;
    const at = within ? `${f.lineNumber}:${f.columnNumber}` : `${f.lineNumber}`;
    return `${f.functionName || '(anon)'} ${String(f.url).split('/').pop()}:${at}`;
  };
  const dt: number[] = p.timeDeltas;
  let t = p.startTime;
  p.samples.forEach((id: number, k: number) => {
    t += dt[k] ?? 0;
    if (within && (t < within[0] || t > within[1])) return;
    const ms = (dt[k] ?? 0) / 1000;
    const key = keyOf(byId.get(id));
    self.set(key, (self.get(key) ?? 0) + ms);
    if (!within) return;
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parentOf.get(n)) {
      const k2 = keyOf(byId.get(n));
      if (!seen.has(k2)) total.set(k2, (total.get(k2) ?? 0) + ms);
      seen.add(k2);
    }
  });
  const top = [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, 25);
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  if (!within) return;
  console.log('  with callees:');
  const tops = [...total.entries()].sort((x, y) => y[1] - x[1]).slice(0, 40);
  for (const [k, ms] of tops) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

async function signIn(page: Page, name: string): Promise<void> {
  await pickIdentity(page, name);
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 60_000 });
}

/** Milliseconds from the touch on a row to the bubble `selector` on screen, measured in the page. */
async function timeOpen(page: Page, rowId: number, selector: string): Promise<number> {
  // The probe is in place before the click. A bubble counts only once it has height and overlaps
  // the window, so one mounted outside the visible area does not stop the clock. Attributes are
  // watched too, because a style change alone can bring it into view. The capture listener notes
  // the touch before the app's own handlers run.
  await page.evaluate(`(() => {
    window.__shown = undefined;
    const sel = ${JSON.stringify(selector)};
    const visible = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    const check = () => {
      if (window.__shown === undefined && visible()) { window.__shown = performance.now(); observer.disconnect(); }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    document.addEventListener('pointerdown', () => { window.__touched = performance.now(); }, { capture: true, once: true });
  })()`);
  await page.getByTestId(`matches.row.${rowId}`).click();
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 60_000, polling: 'raf' });
  // Both stamps come from the page's clock, so neither the click's trip from this process nor the
  // frame polling above is part of the figure.
  const ms = (await page.evaluate('window.__shown - window.__touched')) as number;
  // Goes back to the list so that the next call starts from the same place; the pause lets the
  // page settle outside the measured time.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('matches.screen').waitFor();
  await page.waitForTimeout(300);
  return ms;
}

interface OpenInp {
  /** Longest Event Timing duration of the click's interaction; 16 when no entry reached the threshold. */
  inp: number;
  /** The interaction's events with their durations, for reading. */
  events: string;
  /** Milliseconds from the touch until the first bubble of the chat is on screen. */
  shown: number;
  /** Milliseconds from the touch until the chat's scene (its header and text field) is on screen. */
  scene: number;
  /** Page time of the interaction's first event. */
  start: number;
}

/**
 * Opens the chat of row `rowId` with a real click and reads the interaction's duration off the
 * page's Event Timing entries (those of one interactionId; the longest is its INP).
 */
async function inpOpen(page: Page, rowId: number): Promise<OpenInp> {
  await page.evaluate(`(() => {
    window.__inpFrom = performance.now();
    window.__inpShown = undefined;
    window.__inpScene = undefined;
    window.__touched = undefined;
    document.addEventListener('pointerdown', () => { window.__touched = performance.now(); }, { capture: true, once: true });
    // Looked at once a frame, so that the probe adds no layout of its own between frames.
    const look = () => {
      const field = document.querySelector('[data-testid="chat.input"]');
      const f = field && field.getBoundingClientRect();
      if (window.__touched !== undefined && window.__inpScene === undefined && f && f.height > 0 && f.top < window.innerHeight) {
        window.__inpScene = performance.now();
      }
      const el = document.querySelector('[data-testid^="chat.message."]');
      const r = el && el.getBoundingClientRect();
      if (window.__touched !== undefined && r && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) {
        window.__inpShown = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.getByTestId(`matches.row.${rowId}`).click();
  await page.waitForFunction('window.__inpShown !== undefined', null, { timeout: 120_000, polling: 500 });
  // The click is the interaction's last event; its entry comes once the frame after it is painted.
  // An interaction quicker than the threshold leaves no entry, hence the bounded wait.
  await page
    .waitForFunction(
      'window.__inpEntries.some((e) => e.start >= window.__inpFrom && e.name === "click")',
      null,
      { timeout: 5_000, polling: 100 },
    )
    .catch(() => undefined);
  const got = (await page.evaluate(`(() => {
    const mine = window.__inpEntries.filter((e) => e.start >= window.__inpFrom);
    const id = mine.length ? mine[0].id : 0;
    return {
      entries: mine.filter((e) => e.id === id),
      shown: window.__inpShown - window.__touched,
      scene: (window.__inpScene ?? window.__inpShown) - window.__touched,
    };
  })()`)) as { entries: { name: string; duration: number; start: number }[]; shown: number; scene: number };
  const inp = got.entries.length ? Math.max(...got.entries.map((e) => e.duration)) : 16;
  const events = got.entries.map((e) => `${e.name} ${e.duration}`).join(', ') || 'none ≥ 16 ms';
  const start = got.entries.length ? Math.min(...got.entries.map((e) => e.start)) : 0;
  return { inp, events, shown: got.shown, scene: got.scene, start };
}

/** A fresh page of the signed-in context with the chats list on screen and the CPU slowed down. */
async function slowChatsPage(context: BrowserContext, url: string, rowId: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Open chats' }).first().click();
  await page.getByTestId('matches.screen').waitFor();
  await page.getByTestId(`matches.row.${rowId}`).waitFor();
  await page.evaluate(`(() => {
    window.__inpEntries = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) window.__inpEntries.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  })()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function main(): Promise<void> {
  const chromiumPath = requireChromium();
  const port = await buildForPort(dist, portFile, '1');
  const { service, dataDir } = await startBenchService(port, dist, 'vorn-bench-chat-', { rateLimitFactor: 1000 });
  const browser = await launchChromium(chromiumPath);
  const sockets: Socket[] = [];
  try {
    // The page's content policy forbids the string functions the timing probes use.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    // For reading only: when the page is handed the socket frame of the text awaited, so that the
    // page's own share of a delivery can be told from the network's.
    await context.addInitScript(`(() => {
      const Socket = window.WebSocket;
      window.WebSocket = class extends Socket {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (e) => {
            const wanted = window.__wanted;
            if (wanted && window.__frameAt === undefined && typeof e.data === 'string' && e.data.includes(wanted)) {
              window.__frameAt = performance.timeOrigin + performance.now();
            }
          });
        }
      };
    })()`);
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, 'Lucas Martin');
    const token = (await page.evaluate(`localStorage.getItem('vorn.secure.vorn_auth_token')`)) as string;
    const me = Number((await api(service.url, 'api/v1/users', token)).data.id);
    const matches = (await api(service.url, 'api/v1/match', token)).data as any[];
    if (matches.length < 2) throw new Error('the demo identity needs two matches');
    const [big, small] = matches.map((m) => ({ id: Number(m.id), room: String(m.conversationRoom.room) }));

    // Stored history: made up in the page's own database, newest last.
    const seeds = [
      { chat: big, count: BIG, firstId: 800_000_000 },
      { chat: small, count: SMALL, firstId: 810_000_000 },
    ];
    for (const s of seeds) {
      await page.evaluate(
        `window.__vornChat.seed(${JSON.stringify({ room: s.chat.room, count: s.count, me, other: s.chat.id, firstId: s.firstId })})`,
      );
      const stored = (await page.evaluate(`window.__vornChat.count(${JSON.stringify(s.chat.room)})`)) as number;
      if (stored < s.count) throw new Error(`only ${stored} of ${s.count} messages stored`);
    }
    await page.getByRole('button', { name: 'Open chats' }).first().click();
    await page.getByTestId('matches.screen').waitFor();
    await page.getByTestId(`matches.row.${big.id}`).waitFor();

    const newest = (s: (typeof seeds)[number]) => `[data-testid="chat.message.${s.firstId + s.count - 1}"]`;
    if (PARTS.has('open')) {
      const bigTimes: number[] = [];
      const smallTimes: number[] = [];
      await timeOpen(page, small.id, newest(seeds[1]!)); // warm-up
      for (let i = 0; i < RUNS; i++) {
        bigTimes.push(await timeOpen(page, big.id, newest(seeds[0]!)));
        smallTimes.push(await timeOpen(page, small.id, newest(seeds[1]!)));
      }
      const openRatio = median(bigTimes) / median(smallTimes);
      console.log(`open ${BIG} messages: median ${median(bigTimes).toFixed(0)} ms  (${bigTimes.map((t) => t.toFixed(0)).join(', ')})`);
      console.log(`open ${SMALL} messages: median ${median(smallTimes).toFixed(0)} ms  (${smallTimes.map((t) => t.toFixed(0)).join(', ')})`);
      console.log(`ratio ${openRatio.toFixed(2)} (goal ≤ ${GOAL_OPEN}) ${openRatio <= GOAL_OPEN ? 'met' : 'NOT met'}`);
    }

    // Delivery: the other member sends from a bare client; Lucas's open chat shows the bubble.
    await page.getByTestId(`matches.row.${small.id}`).click();
    await page.getByTestId('chat.input').waitFor();
    const otherToken = issueToken(service.db, small.id);
    const sender = await connectAs(service.url, otherToken);
    const receiver = await connectAs(service.url, issueToken(service.db, me));
    sockets.push(sender, receiver);
    const send = (text: string) =>
      sender.emit('sendmessage', { authorization: `Bearer ${otherToken}`, room: small.room, message: text, to: me, type: 1 });

    if (PARTS.has('delivery')) {
      const screenTimes: number[] = [];
      const pageOwnTimes: number[] = [];
      const profile = process.env.VORN_BENCH_PROFILE === '1' ? await context.newCDPSession(page) : null;
      if (profile) {
        await profile.send('Profiler.enable');
        await profile.send('Profiler.setSamplingInterval', { interval: 100 });
        await profile.send('Profiler.start');
      }
      for (let i = 0; i < SAMPLES; i++) {
        const text = `screen ${i} ${Date.now()}`;
        await page.evaluate(`(() => {
          window.__seenAt = undefined;
          window.__frameAt = undefined;
          const wanted = ${JSON.stringify(text)};
          window.__wanted = wanted;
          const observer = new MutationObserver(() => {
            if (document.body.innerText.includes(wanted)) {
              window.__seenAt = Date.now();
              window.__seenAtFine = performance.timeOrigin + performance.now();
              observer.disconnect();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        })()`);
        const t0 = Date.now();
        send(text);
        await page.waitForFunction('window.__seenAt !== undefined', null, { timeout: 20_000, polling: 'raf' });
        screenTimes.push(((await page.evaluate('window.__seenAt')) as number) - t0);
        const own = (await page.evaluate('window.__seenAtFine - window.__frameAt')) as number;
        if (Number.isFinite(own)) pageOwnTimes.push(own);
        await page.waitForTimeout(SEND_GAP_MS);
      }

      if (profile) {
        const received = ((await profile.send('Profiler.stop')) as any).profile;
        printProfile(received);
        const saved = path.join(dist, 'chat-receive.cpuprofile');
        fs.writeFileSync(saved, JSON.stringify(received));
        console.log(`  whole profile of the receiving page (DevTools can open it): ${saved}`);
      }

      const bareTimes: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const text = `bare ${i} ${Date.now()}`;
        const got = new Promise<number>((resolve) => {
          const on = (m: { message?: string }) => {
            if (m?.message !== text) return;
            receiver.off('receivemessage', on);
            resolve(Date.now());
          };
          receiver.on('receivemessage', on);
        });
        const t0 = Date.now();
        send(text);
        bareTimes.push((await got) - t0);
        await new Promise((r) => setTimeout(r, SEND_GAP_MS));
      }
      // The same bare client inside a browser page (engine.io over a plain WebSocket, no app code):
      // what the browser's own delivery costs, so the app's share of the time can be read off.
      const pageBare = await context.newPage();
      const wsUrl = service.url.replace(/^http/, 'ws') + 'socket.io/?EIO=4&transport=websocket';
      await pageBare.evaluate(`new Promise((resolve, reject) => {
        const ws = new WebSocket(${JSON.stringify(wsUrl)});
        window.__bare = { ws, wanted: null, at: undefined };
        const t = setTimeout(() => reject(new Error('bare page client did not join')), 10000);
        ws.onmessage = (e) => {
          const d = String(e.data);
          if (d === '2') { ws.send('3'); return; }
          if (d.startsWith('0')) { ws.send('40/chat,'); return; }
          if (d.startsWith('40/chat')) { ws.send('42/chat,' + JSON.stringify(['joinallrooms', { authorization: ${JSON.stringify(`Bearer ${token}`)} }])); return; }
          if (d.includes('"joinedallroom"')) { clearTimeout(t); resolve(); return; }
          const b = window.__bare;
          if (b.wanted && b.at === undefined && d.includes(b.wanted)) b.at = Date.now();
        };
      })`);
      const pageBareTimes: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        const text = `page bare ${i} ${Date.now()}`;
        await pageBare.evaluate(`window.__bare.wanted = ${JSON.stringify(text)}; window.__bare.at = undefined;`);
        const t0 = Date.now();
        send(text);
        const end = Date.now() + 10_000;
        let at: number | undefined;
        while ((at = (await pageBare.evaluate('window.__bare.at')) as number | undefined) === undefined) {
          if (Date.now() > end) throw new Error('the bare page client heard nothing');
          await new Promise((r) => setTimeout(r, 2));
        }
        pageBareTimes.push(at - t0);
        await new Promise((r) => setTimeout(r, SEND_GAP_MS));
      }
      await pageBare.close();

      const latencyRatio = p99(screenTimes) / Math.max(1, p99(bareTimes));
      console.log(`send to bubble on screen: p99 ${p99(screenTimes)} ms, median ${median(screenTimes)} ms`);
      if (pageOwnTimes.length > 0) {
        console.log(
          `  of which in the page, from its socket frame to the bubble: p99 ${p99(pageOwnTimes).toFixed(1)} ms, ` +
            `median ${median(pageOwnTimes).toFixed(1)} ms (for reading only)`,
        );
      }
      console.log(`bare socket.io round trip: p99 ${p99(bareTimes)} ms, median ${median(bareTimes)} ms`);
      console.log(`ratio ${latencyRatio.toFixed(2)} (goal ≤ ${GOAL_LATENCY}) ${latencyRatio <= GOAL_LATENCY ? 'met' : 'NOT met'}`);
      console.log(
        `bare client in a browser page: p99 ${p99(pageBareTimes)} ms, median ${median(pageBareTimes)} ms ` +
          `(screen against it: ratio ${(p99(screenTimes) / Math.max(1, p99(pageBareTimes))).toFixed(2)}, for reading only)`,
      );
    }

    if (PARTS.has('burst')) {
      // The burst, into the open chat: 5 messages every 10 ms.
      const before = (await page.evaluate(`window.__vornChat.count(${JSON.stringify(small.room)})`)) as number;
      const lastText = `burst last ${Date.now()}`;
      await page.evaluate(`(() => {
        window.__burstAt = undefined;
        const wanted = ${JSON.stringify(lastText)};
        const observer = new MutationObserver((records) => {
          // The list reuses its cells: a new bubble can be an old node with a new text.
          for (const r of records) {
            const nodes = r.type === 'characterData' ? [r.target] : r.addedNodes;
            for (const n of nodes) {
              if ((n.textContent || '').includes(wanted)) { window.__burstAt = Date.now(); observer.disconnect(); return; }
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      })()`);
      const perTick = 5;
      const tickMs = (1000 * perTick) / BURST_RATE;
      const burstStart = Date.now();
      for (let i = 0; i < BURST; i += perTick) {
        for (let k = i; k < Math.min(BURST, i + perTick); k++) send(k === BURST - 1 ? lastText : `burst ${k}`);
        const due = burstStart + ((i + perTick) / perTick) * tickMs;
        await new Promise((r) => setTimeout(r, Math.max(0, due - Date.now())));
      }
      const sentIn = Date.now() - burstStart;
      await page.waitForFunction('window.__burstAt !== undefined', null, { timeout: 120_000, polling: 100 });
      const shownAt = (await page.evaluate('window.__burstAt')) as number;
      const storeEnd = Date.now() + 60_000;
      while (((await page.evaluate(`window.__vornChat.count(${JSON.stringify(small.room)})`)) as number) < before + BURST) {
        if (Date.now() > storeEnd) throw new Error('the burst was not all stored');
        await new Promise((r) => setTimeout(r, 50));
      }
      const storedAt = Date.now();
      const burstMs = Math.max(shownAt, storedAt) - burstStart;
      console.log(
        `burst of ${BURST} at ${BURST_RATE}/s (sent in ${sentIn} ms): last bubble on screen after ${shownAt - burstStart} ms, ` +
          `all on screen and stored after ${burstMs} ms (${((BURST * 1000) / burstMs).toFixed(0)} a second)`,
      );
    }

    if (PARTS.has('inp')) {
      // Interaction to next paint of opening a chat, CPU slowed down 4x: in each run a fresh page of
      // the signed-in context, so that the first open meets a room whose history is not loaded yet.
      const counts = {
        big: (await page.evaluate(`window.__vornChat.count(${JSON.stringify(big.room)})`)) as number,
        small: (await page.evaluate(`window.__vornChat.count(${JSON.stringify(small.room)})`)) as number,
      };
      await page.close();
      const firstOpens: OpenInp[] = [];
      const secondOpens: OpenInp[] = [];
      // VORN_BENCH_PROFILE=1: one more run first, profiled and left out of the figures (the
      // profiler slows the page down further).
      const profiling = process.env.VORN_BENCH_PROFILE === '1';
      for (let i = profiling ? -1 : 0; i < RUNS; i++) {
        const { page: slow, cdp } = await slowChatsPage(context, service.url, big.id);
        const profileOpen = i < 0;
        if (profileOpen) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
        // A busy moment of known page time: where it lies in the profile ties the two clocks.
        const markAt = profileOpen
          ? ((await slow.evaluate(`(function __benchClockMark() {
              const at = performance.now();
              while (performance.now() < at + 5);
              return at;
            })()`)) as number)
          : 0;
        const first = await inpOpen(slow, big.id);
        if (!profileOpen) firstOpens.push(first);
        if (profileOpen) {
          const { profile: p } = (await cdp.send('Profiler.stop')) as any;
          const markNode = p.nodes.find((n: any) => n.callFrame.functionName === '__benchClockMark');
          let t = p.startTime;
          let markUs: number | undefined;
          p.samples.forEach((id: number, k: number) => {
            t += p.timeDeltas[k] ?? 0;
            if (markUs === undefined && id === markNode?.id) markUs = t;
          });
          if (markUs === undefined) console.log('first open of a chat: the clock mark is not in the profile');
          else {
            const from = markUs + (first.start - markAt) * 1000;
            console.log(`first open of a chat, ${CPU_SLOWDOWN}x slower CPU, the interaction's ${first.inp} ms:`);
            printProfile(p, [from, from + first.inp * 1000]);
            const saved = path.join(dist, 'chat-open.cpuprofile');
            fs.writeFileSync(saved, JSON.stringify(p));
            console.log(`  whole profile (DevTools can open it): ${saved}, the interaction from ${((from - p.startTime) / 1000).toFixed(0)} ms`);
          }
        }
        await slow.getByRole('button', { name: 'Back' }).first().click();
        await slow.getByTestId('matches.screen').waitFor();
        await slow.getByTestId('chat.screen').waitFor({ state: 'detached' });
        await slow.getByTestId(`matches.row.${small.id}`).waitFor();
        const second = await inpOpen(slow, small.id);
        if (!profileOpen) secondOpens.push(second);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await slow.close();
      }
      const inpLine = (label: string, opens: OpenInp[]) => {
        const inps = opens.map((o) => o.inp);
        const worst = Math.max(...inps);
        console.log(
          `${label}: INP median ${median(inps).toFixed(0)} ms, max ${worst.toFixed(0)} ms  (${inps.map((t) => t.toFixed(0)).join(', ')}) ` +
            `(goal ≤ ${GOAL_INP_MS}) ${worst <= GOAL_INP_MS ? 'met' : 'NOT met'}; ` +
            `first bubble on screen after median ${median(opens.map((o) => o.shown)).toFixed(0)} ms ` +
          `(the scene, header and text field, after median ${median(opens.map((o) => o.scene)).toFixed(0)} ms)`,
        );
        console.log(`  slowest: ${opens[inps.indexOf(worst)]!.events}`);
      };
      inpLine(`open a chat, ${CPU_SLOWDOWN}x slower CPU, first visit in the page (${counts.big} messages)`, firstOpens);
      inpLine(`open another chat, ${CPU_SLOWDOWN}x slower CPU (${counts.small} messages)`, secondOpens);
    }
    await context.close();
  } finally {
    for (const s of sockets) s.disconnect();
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The explicit exit ends the process even if handles remain open. Missing a goal still exits with
// 0; only a thrown error gives 1.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
