// Swipe deck benchmark on the web build, against the reference service on this machine:
// 1. frame intervals while a scripted mouse drag moves the top card back and forth 100 times, once in
//    quiet and once with 500 chat messages arriving over the socket from a match during the drags;
//    p95 of both and their ratio (goal ≤ 1.1);
// 2. time from a completed swipe (the next card taking the top) to that card's picture on screen
//    (goal: one frame, the picture having been fetched ahead).
// Run: npx tsx bench/deck/run.ts   (VORN_BENCH_DRAGS=200 for more drags, VORN_SKIP_BUILD=1 to reuse the build)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page } from 'playwright-core';
import { type Socket } from 'socket.io-client';

import { root } from '../../scripts/lib.mjs';
import { issueToken } from '../../service/src/auth';
import { api, buildForPort, connectAs, launchChromium, pickIdentity, requireChromium, startBenchService } from '../lib/web';

const DRAGS = Math.max(20, Number(process.env.VORN_BENCH_DRAGS ?? 100));
const MESSAGES = 500;
const SWIPES = 20;
const GOAL_RATIO = 1.1;
const FRAME_MS = 1000 / 60;
const dist = path.join(root, 'dist-bench-deck');
const portFile = path.join(dist, 'bench-port.txt');

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(s.length * p) - 1))] ?? NaN;
}

async function signIn(page: Page, name: string): Promise<void> {
  await pickIdentity(page, name);
  await page.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
  await page.getByTestId('loading').waitFor({ state: 'hidden', timeout: 60_000 });
}

/** Records the interval between animation frames in the page until stopped. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    // The clock at each callback, not the frame's own time stamp: a late frame shows as late.
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => { last = performance.now(); requestAnimationFrame(tick); });
  })()`);
}

async function stopFrames(page: Page): Promise<number[]> {
  return (await page.evaluate('(window.__framing = false, window.__frames)')) as number[];
}

/** Drags the top card a quarter of its width to the right and back, short of a swipe, `count` times. */
async function dragMany(page: Page, count: number, onEach?: (i: number) => void): Promise<void> {
  const box = await page.getByTestId('discover.deck.top').boundingBox();
  if (!box) throw new Error('no top card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < count; i++) {
    onEach?.(i);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 0.25 * box.width, y + 10, { steps: 8 });
    await page.mouse.move(x - 0.1 * box.width, y, { steps: 8 });
    await page.mouse.up();
  }
  await page.waitForTimeout(600);
}

/**
 * One swipe by the keyboard (no fly-off animation): milliseconds and frames from the commit that puts
 * the next card on top to its picture decoded and on screen.
 */
async function timeSwipeToPicture(page: Page): Promise<{ ms: number; frames: number }> {
  await page.evaluate(`(() => {
    window.__swipe = undefined;
    const before = document.querySelector('[data-testid="discover.deck.top"]');
    let committed;
    let frames = 0;
    const picture = () => {
      const top = document.querySelector('[data-testid="discover.deck.top"]');
      if (!top || top === before) return null;
      const img = top.querySelector('[data-testid="discover.card.picture"] img, img[data-testid="discover.card.picture"]')
        ?? top.querySelector('img');
      return img;
    };
    const done = (img) => img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0;
    const observer = new MutationObserver(() => {
      if (committed === undefined && picture()) committed = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const tick = () => {
      if (committed !== undefined) frames += 1;
      if (committed !== undefined && done(picture())) {
        observer.disconnect();
        window.__swipe = { ms: performance.now() - committed, frames };
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.keyboard.press('ArrowLeft');
  try {
    await page.waitForFunction('window.__swipe !== undefined', null, { timeout: 20_000, polling: 'raf' });
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'vorn-bench-deck-failed.png');
    await page.screenshot({ path: shot });
    console.error(`no next picture; screenshot in ${shot}`);
    throw error;
  }
  const result = (await page.evaluate('window.__swipe')) as { ms: number; frames: number };
  // the verdict's answer and the next fetch ahead settle before the next swipe
  await page.waitForTimeout(700);
  return result;
}

async function main(): Promise<void> {
  const chromiumPath = requireChromium();
  const port = await buildForPort(dist, portFile, '1');
  const { service, dataDir } = await startBenchService(port, dist, 'vorn-bench-deck-', { rateLimitFactor: 1000, dailyUnlikes: 10_000 });
  const browser = await launchChromium(chromiumPath);
  const sockets: Socket[] = [];
  try {
    // The page's content policy forbids the string functions the timing probes use.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(service.url);
    await signIn(page, 'Jordan Lee');
    const token = (await page.evaluate(`localStorage.getItem('vorn.secure.vorn_auth_token')`)) as string;
    const me = Number((await api(service.url, 'api/v1/users', token)).data.id);
    const matches = (await api(service.url, 'api/v1/match', token)).data as any[];
    if (!matches?.length) throw new Error('the demo identity needs a match');
    const other = { id: Number(matches[0].id), room: String(matches[0].conversationRoom.room) };
    const otherToken = issueToken(service.db, other.id);
    const sender = await connectAs(service.url, otherToken);
    sockets.push(sender);

    // Each message also shows the in-app notification banner; the banners stay (their work is part of
    // the load) but must not catch the scripted mouse.
    await page.addStyleTag({ content: '[data-testid="push-banner"] { pointer-events: none !important; }' });
    await dragMany(page, 5); // warm-up

    await startFrames(page);
    await dragMany(page, DRAGS);
    const quiet = await stopFrames(page);

    // The same drags while a match sends 500 messages, spread over them.
    let sent = 0;
    const perDrag = Math.ceil(MESSAGES / DRAGS);
    const sendSome = () => {
      for (let k = 0; k < perDrag && sent < MESSAGES; k++, sent++) {
        sender.emit('sendmessage', {
          authorization: `Bearer ${otherToken}`,
          room: other.room,
          message: `deck bench ${sent}`,
          to: me,
          type: 1,
        });
      }
    };
    await startFrames(page);
    await dragMany(page, DRAGS, sendSome);
    while (sent < MESSAGES) sendSome();
    const busy = await stopFrames(page);

    const p95Quiet = percentile(quiet, 0.95);
    const p95Busy = percentile(busy, 0.95);
    const ratio = p95Busy / p95Quiet;
    console.log(`drags: ${DRAGS} each; frames ${quiet.length} quiet, ${busy.length} with ${MESSAGES} messages arriving`);
    console.log(`p95 frame interval quiet: ${p95Quiet.toFixed(1)} ms  (median ${percentile(quiet, 0.5).toFixed(1)}, max ${Math.max(...quiet).toFixed(1)})`);
    console.log(`p95 frame interval with messages: ${p95Busy.toFixed(1)} ms  (median ${percentile(busy, 0.5).toFixed(1)}, max ${Math.max(...busy).toFixed(1)})`);
    console.log(`ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);

    await page.waitForTimeout(1500);
    const swipes: { ms: number; frames: number }[] = [];
    for (let i = 0; i < SWIPES; i++) swipes.push(await timeSwipeToPicture(page));
    const ms = swipes.map((s) => s.ms);
    const frames = swipes.map((s) => s.frames);
    const medianFrames = percentile(frames, 0.5);
    console.log(
      `swipe to next picture on screen: median ${percentile(ms, 0.5).toFixed(1)} ms, p95 ${percentile(ms, 0.95).toFixed(1)} ms; ` +
        `median ${medianFrames} frame(s), worst ${Math.max(...frames)} (${SWIPES} swipes; a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    console.log(`goal one frame when fetched ahead: ${medianFrames <= 1 ? 'met' : 'NOT met'}`);
    await context.close();
  } finally {
    for (const s of sockets) s.disconnect();
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
