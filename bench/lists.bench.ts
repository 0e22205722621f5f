// The worker directory and the donor list at scale, in headless Chromium against the sample
// service: how soon the first rows show, whether a scroll to the end keeps rows on screen, and the
// JS heap the workers take, at 10,000 against 100, side by side in one run.
import { get } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { startSampleService } from '../sample-service/server';
import { median } from './directory.bench';
import { BENCH_HOST, BENCH_PORT, benchWebExport } from './exports';

const SIZES = [100, 10_000];
const ROUNDS = 5;
// As for a keystroke: a hundred times the workers may cost at most three times the wait.
const FIRST_ROWS_GOAL = 3;
// One frame at 60 Hz: a phone that keeps up draws every frame.
const FRAME_MS = 1000 / 60;
// rAF timestamps jitter by a fraction of a millisecond; a frame late by half a frame was missed.
const LATE_MS = FRAME_MS * 1.5;
const SCROLL_SIZE = 10_000;
const WORKER_ROW = '[aria-label*=", rated "]';
const DONOR_ROW = '[data-testid="donor-card"]';

interface Frame {
  t: number;
  /** No row drawn anywhere in the list's window. */
  blank: boolean;
  /** The tallest stretch of the list's window with no row in it, in px. */
  hole: number;
}

interface Scroll {
  frames: Frame[];
  step: number;
  rowPitch: number;
  lastLabel: string;
}

/**
 * From the release of "Accept" until the first frame that shows a directory row; the clock is read
 * when that frame runs, since its own timestamp (the vsync) may come before the rows it draws.
 */
const timeFirstRows = (selector: string) =>
  new Promise<number>((resolve) => {
    const onRelease = () => {
      const releasedAt = performance.now();
      const frame = () => {
        const shown = Array.from(document.querySelectorAll(selector)).some((row) => {
          const box = row.getBoundingClientRect();
          return (
            box.bottom > 0 &&
            box.top < innerHeight &&
            row.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          );
        });
        if (shown) resolve(performance.now() - releasedAt);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    document.addEventListener('pointerup', onRelease, { capture: true, once: true });
  });

/**
 * Scrolls the list that holds `selector` rows to its end, one list height per frame, and notes at
 * every frame what it draws. The step runs in a task after the frame, so that what a frame's rAF
 * callback sees is what that frame paints: the scroll, the list's answer to its scroll event, and
 * nothing the sampler did in between.
 */
const scrollToEnd = (selector: string) =>
  new Promise<Scroll>((resolve, reject) => {
    let list = document.querySelector(selector)?.parentElement ?? null;
    while (list) {
      const scrolls = /(auto|scroll)/.test(getComputedStyle(list).overflowY);
      if (scrolls && list.scrollHeight > list.clientHeight + 1) break;
      list = list.parentElement;
    }
    if (!list) {
      reject(new Error(`no scrolling list holds ${selector}`));
      return;
    }
    const scroller = list;
    const step = scroller.clientHeight;
    const rowPitch = (() => {
      const [a, b] = Array.from(document.querySelectorAll(selector)).map(
        (row) => row.getBoundingClientRect().top,
      );
      return Math.abs(b - a);
    })();
    const frames: Frame[] = [];
    const deadline = performance.now() + 120_000;
    let framesAtEnd = 0;
    let lastLabel = '';
    const frame = (t: number) => {
      const view = scroller.getBoundingClientRect();
      const covered: [number, number][] = [];
      let lowest = -Infinity;
      for (const row of Array.from(document.querySelectorAll(selector))) {
        const box = row.getBoundingClientRect();
        if (box.bottom <= view.top || box.top >= view.bottom) continue;
        if (!row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        covered.push([Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)]);
        if (box.top > lowest) {
          lowest = box.top;
          lastLabel = row.getAttribute('aria-label') ?? '';
        }
      }
      covered.sort((a, b) => a[0] - b[0]);
      let hole = 0;
      let reached = view.top;
      for (const [top, bottom] of covered) {
        hole = Math.max(hole, top - reached);
        reached = Math.max(reached, bottom);
      }
      hole = Math.max(hole, view.bottom - reached);
      frames.push({ t, blank: covered.length === 0, hole: Math.round(hole) });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      framesAtEnd = atEnd ? framesAtEnd + 1 : 0;
      // A few frames at the end, while the last rows settle.
      if (framesAtEnd > 10 || t > deadline) {
        resolve({ frames, step, rowPitch, lastLabel });
        return;
      }
      setTimeout(() => {
        scroller.scrollTop += step;
      }, 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  return context.newPage();
}

interface Heap {
  used: number;
  /** Array buffers and external strings, outside the JS heap. */
  backing: number;
}

/** The JS heap in use after forced collections. */
async function heapUsed(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first collection's finalisers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    // Newer than the protocol types that playwright-core ships.
    const backing = (usage as { backingStorageSize?: number }).backingStorageSize ?? NaN;
    return { used: usage.usedSize, backing };
  } finally {
    await cdp.detach();
  }
}

/** A GET on a connection of its own: the service before it on the same port closed the pooled ones. */
const answerOf = (url: string) =>
  new Promise<string>((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    }).on('error', reject);
  });

async function serviceFor<T>(
  size: number,
  webRoot: string,
  run: (apiBase: string, workersAnswer: string) => Promise<T>,
): Promise<T> {
  const service = await startSampleService({
    port: BENCH_PORT,
    webRoot,
    workers: size,
    donors: size,
    // The start-up banner would cover the list.
    banner: false,
  });
  try {
    // The service serialises the directory once; the first row figure is the app's, not that.
    const workersAnswer = await answerOf(service.apiBase + 'view_workers.php');
    return await run(service.apiBase, workersAnswer);
  } finally {
    await service.close();
  }
}

/**
 * Drops the console line of the whole raw answer. The test driver receives every console line in
 * full, which makes a long one several times dearer than in a browser with no driver attached
 * (a 0.9 M-character line: about 40 ms against 8 ms here).
 */
const dropLongLogs = () => {
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && parts[0].length > 10_000) return;
    log(...parts);
  };
};

/** One fresh phone: first rows after "Accept", then the heap with the directory on screen. */
async function loadDirectory(browser: Browser, host: string, quiet: boolean) {
  const page = await newPhone(browser);
  if (quiet) await page.addInitScript(dropLongLogs);
  try {
    await page.goto(host);
    const accept = page.getByText('Accept', { exact: true });
    await accept.waitFor({ timeout: 30000 });
    const timing = page.evaluate(timeFirstRows, WORKER_ROW);
    await accept.click();
    const firstRowsMs = await timing;
    if (quiet) return { firstRowsMs };
    // Let the first drawing's leftovers (fonts, icons, the banner's answer) settle.
    await page.waitForTimeout(1000);
    return { firstRowsMs, heap: await heapUsed(page) };
  } finally {
    await page.context().close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const meets = (ok: boolean) => (ok ? 'meets' : 'misses');

/** First rows and heap at 100 and at 10,000 workers, the sizes taking turns round by round. */
export async function benchFirstRowsAndHeap(): Promise<void> {
  const host = BENCH_HOST;
  const webRoot = benchWebExport();
  const times = SIZES.map(() => [] as number[]);
  const quietTimes = SIZES.map(() => [] as number[]);
  const heaps = SIZES.map(() => [] as number[]);
  const backing = SIZES.map(() => [] as number[]);
  const answerBytes = SIZES.map(() => 0);
  const browser = await launch();
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, size] of SIZES.entries()) {
        await serviceFor(size, webRoot, async (_, answer) => {
          answerBytes[i] = Buffer.byteLength(answer);
          const { firstRowsMs, heap } = await loadDirectory(browser, host, false);
          times[i].push(firstRowsMs);
          heaps[i].push(heap!.used);
          backing[i].push(heap!.backing);
          quietTimes[i].push((await loadDirectory(browser, host, true)).firstRowsMs);
        });
      }
    }
  } finally {
    await browser.close();
  }

  const t = times.map(median);
  console.log(
    `directory's first rows after "Accept" (Chromium, median of ${ROUNDS} fresh contexts):`,
  );
  SIZES.forEach((size, i) =>
    console.log(`  ${String(size).padStart(6)} workers: median ${t[i].toFixed(1)} ms`),
  );
  const timeRatio = t[1] / t[0];
  console.log(
    `  ratio ${timeRatio.toFixed(2)}: ${meets(timeRatio <= FIRST_ROWS_GOAL)} ` +
      `the goal "at most ${FIRST_ROWS_GOAL}"`,
  );
  const q = quietTimes.map(median);
  console.log(
    `  without the logged raw answer, which the test driver receives in full: ` +
      `${q.map((ms) => `${ms.toFixed(1)} ms`).join(' and ')}, ratio ${(q[1] / q[0]).toFixed(2)}`,
  );

  const h = heaps.map(median);
  console.log(`JS heap with the directory loaded, after forced GC (median of ${ROUNDS}):`);
  SIZES.forEach((size, i) => console.log(`  ${String(size).padStart(6)} workers: ${mb(h[i])}`));
  const added = SIZES[1] - SIZES[0];
  const perWorker = (h[1] - h[0]) / added;
  const answerPerWorker = (answerBytes[1] - answerBytes[0]) / added;
  console.log(
    `  ratio ${(h[1] / h[0]).toFixed(2)}, ${Math.round(perWorker)} bytes per worker ` +
      `(heap at ${SIZES[1]} less heap at ${SIZES[0]}, over ${added}; ` +
      `the answer's JSON: ${Math.round(answerPerWorker)} bytes per worker)`,
  );
  const b = backing.map(median);
  console.log(
    `  outside the JS heap (array buffers, external strings): ${mb(b[0])} and ${mb(b[1])}; ` +
      'the console keeps its copy of the logged answer there',
  );
}

function printScroll(name: string, scroll: Scroll, expectedLast: string): void {
  const { frames } = scroll;
  let longestGap = 0;
  let gapsOver = 0;
  let blankFrames = 0;
  let blankSince: number | null = null;
  for (const f of frames) {
    if (f.blank) {
      blankFrames++;
      blankSince ??= f.t;
    } else if (blankSince !== null) {
      const gap = f.t - blankSince;
      longestGap = Math.max(longestGap, gap);
      if (gap > LATE_MS) gapsOver++;
      blankSince = null;
    }
  }
  const intervals = frames.slice(1).map((f, i) => f.t - frames[i].t);
  const late = intervals.filter((ms) => ms > LATE_MS).length;
  const holes = frames.filter((f) => f.hole > scroll.rowPitch).length;
  const seconds = (frames[frames.length - 1].t - frames[0].t) / 1000;
  console.log(
    `  ${name}: ${frames.length} frames in ${seconds.toFixed(1)} s, steps of ${scroll.step} px ` +
      `(${Math.round((scroll.step * 1000) / FRAME_MS)} px/s at 60 Hz)`,
  );
  console.log(
    `    longest blank gap ${longestGap.toFixed(1)} ms (${blankFrames} blank frames, ` +
      `${gapsOver} gaps over one frame); frames over the ${FRAME_MS.toFixed(1)} ms budget: ` +
      `${late} (longest ${Math.max(...intervals).toFixed(1)} ms)`,
  );
  console.log(
    `    frames with an empty stretch taller than a row (${scroll.rowPitch} px): ${holes} ` +
      `(largest ${Math.max(...frames.map((f) => f.hole))} px)`,
  );
  const reachedEnd = scroll.lastLabel === expectedLast;
  console.log(
    `    ${meets(longestGap <= LATE_MS && reachedEnd)} the goal "no blank gap over one frame ` +
      `(${FRAME_MS.toFixed(1)} ms), the last row drawn"` +
      (reachedEnd ? '' : `: the last row drawn was "${scroll.lastLabel}"`),
  );
}

/** A scroll to the end of the directory, then of the donor list, at 10,000 each. */
export async function benchScroll(): Promise<void> {
  const host = BENCH_HOST;
  const webRoot = benchWebExport();
  console.log(
    `scroll to the end, ${SCROLL_SIZE} workers and ${SCROLL_SIZE} donors ` +
      '(Chromium, one list height per frame):',
  );
  await serviceFor(SCROLL_SIZE, webRoot, async (apiBase) => {
    const answer = async (script: string) =>
      (JSON.parse(await answerOf(apiBase + script)) as { data: Record<string, string>[] }).data;
    const lastWorker = (await answer('view_workers.php')).at(-1)!;
    const lastDonor = (await answer('view_donors.php')).at(-1)!;
    const browser = await launch();
    try {
      const page = await newPhone(browser);
      await page.goto(host);
      await page.getByText('Accept', { exact: true }).click({ timeout: 30000 });
      await page.locator(WORKER_ROW).first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      const workers = await page.evaluate(scrollToEnd, WORKER_ROW);
      // The label's rating text is the row's own; the name and category say which worker it is.
      const workerLabel = workers.lastLabel.replace(/, rated .*$/, '');
      printScroll(
        'directory',
        { ...workers, lastLabel: workerLabel },
        `${lastWorker.worker_name}, ${lastWorker.cat_name}`,
      );

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('menuitem', { name: 'Blood Donation' }).click();
      await page.locator(DONOR_ROW).first().waitFor({ timeout: 60000 });
      await page.waitForTimeout(1000);
      const donors = await page.evaluate(scrollToEnd, DONOR_ROW);
      printScroll(
        'donor list',
        donors,
        `${lastDonor.donor_name}, blood group ${lastDonor.donor_blood_group}`,
      );
    } finally {
      await browser.close();
    }
  });
}

if (require.main === module) {
  (async () => {
    await benchFirstRowsAndHeap();
    await benchScroll();
  })().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
