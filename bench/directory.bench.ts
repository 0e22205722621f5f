// The directory's search: one filter pass over 1,000 / 10,000 / 100,000 workers in Node, and in
// Chromium a keystroke in the search field until the list shows the result, at 100 and at 10,000
// workers from the sample service, side by side in one run.

import { launch } from '../e2e/browser';
import { startSampleService } from '../sample-service/server';
import { keptWorkers, lowerCaseNames } from '../src/All_Views/halvori_filter';
import { ViewWorkerDetailsDataModel } from '../src/Models/view_worker_details_model';
import { BENCH_HOST, BENCH_PORT, benchWebExport } from './exports';

const FILTER_SIZES = [1_000, 10_000, 100_000];
const FILTER_GOAL_MS = 2;
const BROWSER_SIZES = [100, 10_000];
const BROWSER_GOAL = 3;
const BROWSER_ROUNDS = 15;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function random(seed: number) {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

function workers(count: number): ViewWorkerDetailsDataModel[] {
  const next = random(count);
  const first = ['Ramesh', 'Suresh', 'Priya', 'Anita', 'રમેશ', 'સુરેશ', 'राजेश', 'सुनीता'];
  const last = ['Patel', 'Shah', 'Mehta', 'Desai', 'પટેલ', 'શાહ', 'शर्मा', 'जोशी'];
  const categories = ['Plumber', 'Electrician', 'Carpenter', 'Painter', 'Mason', 'Cook'];
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  return Array.from(
    { length: count },
    (_, i) =>
      new ViewWorkerDetailsDataModel(
        String(i + 1),
        `${pick(first)} ${pick(last)}`,
        '9825012345',
        pick(categories),
        Math.round(next() * 50) / 10,
        [],
      ),
  );
}

/** Median time of one pass; small lists run in batches so each sample lasts a few milliseconds. */
function passMedian(items: ViewWorkerDetailsDataModel[], names: string[], search: string) {
  const batch = Math.max(1, Math.round(200_000 / items.length));
  const samples = 40;
  const times: number[] = [];
  let kept = 0;
  for (let i = 0; i < samples + 10; i++) {
    const start = process.hrtime.bigint();
    for (let j = 0; j < batch; j++) {
      kept = keptWorkers(items, search, 'ALL', 'ALL', names).length;
    }
    const ms = Number(process.hrtime.bigint() - start) / 1e6 / batch;
    if (i >= 10) times.push(ms);
  }
  return { ms: median(times), kept };
}

/**
 * One pass as a keystroke runs it, with every category so that every name is searched: once with
 * a letter most names hold (the list to build is long) and once with one that no name holds (the
 * scan alone).
 */
export function benchFilterPass(): void {
  console.log('filter pass over every category (names lowered once per load):');
  const growth: Record<string, number[]> = { a: [], z: [] };
  let at10k = 0;
  for (const size of FILTER_SIZES) {
    const items = workers(size);
    const names = lowerCaseNames(items);
    const parts: string[] = [];
    for (const search of ['a', 'z']) {
      const { ms, kept } = passMedian(items, names, search);
      if (size === 10_000 && search === 'a') at10k = ms;
      growth[search].push((ms * 1e6) / size);
      parts.push(`"${search}" ${ms.toFixed(3)} ms (${kept} kept)`);
    }
    console.log(`  ${String(size).padStart(7)} workers: ${parts.join(', ')}`);
  }
  console.log(
    `  10,000 workers, "a": ${at10k.toFixed(3)} ms: ` +
      `${at10k < FILTER_GOAL_MS ? 'meets' : 'misses'} the goal "under ${FILTER_GOAL_MS} ms"`,
  );
  // Linear growth keeps the cost per worker flat from one size to the next.
  for (const [search, label] of [
    ['z', 'the scan'],
    ['a', 'the scan and a long list to build'],
  ]) {
    const perWorker = growth[search];
    const steps = perWorker.slice(1).map((cost, i) => cost / perWorker[i]);
    const worst = Math.max(...steps);
    console.log(
      `  cost per worker from size to size, ${label}: ` +
        `${steps.map((r) => r.toFixed(2)).join(', ')} (${worst <= 1.5 ? 'linear' : 'more than linear'})`,
    );
  }
}

/**
 * Times, inside the page, from the key going down until the frame after the list's last change,
 * so that the test driver's own round trips stay out of the figure. The frame's own timestamp is
 * its vsync, which may come before the change that it draws: the clock is read when it runs.
 * Frames come every 16.7 ms, so the time until the last change itself is kept too: it tells apart
 * work that fits in one frame.
 */
const timeKeystroke = () =>
  new Promise<{ shown: number; changed: number }>((resolve) => {
    let downAt = 0;
    let changed = false;
    let changedAt = 0;
    let shownAt = 0;
    let quietSince = 0;
    const observer = new MutationObserver(() => {
      changed = true;
      changedAt = performance.now();
    });
    const onKey = () => {
      downAt = performance.now();
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const frame = (now: number) => {
        if (changed) {
          changed = false;
          shownAt = performance.now();
          quietSince = now;
        }
        if (shownAt && now - quietSince > 150) {
          observer.disconnect();
          resolve({ shown: shownAt - downAt, changed: changedAt - downAt });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    document.addEventListener('keydown', onKey, { capture: true, once: true });
  });

async function keystrokeMedian(size: number, host: string, webRoot: string) {
  const service = await startSampleService({
    port: BENCH_PORT,
    webRoot,
    workers: size,
    // The start-up banner would cover the list.
    banner: false,
  });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(host);
    await page.getByText('Accept', { exact: true }).click({ timeout: 30000 });
    const rows = page.getByRole('button', { name: /, rated -?\d/ });
    await rows.first().waitFor({ timeout: 60000 });
    const field = page.getByLabel('Search workers by name');
    await field.click();
    const shown: number[] = [];
    const changed: number[] = [];
    for (let i = 0; i < BROWSER_ROUNDS + 3; i++) {
      const timing = page.evaluate(timeKeystroke);
      // The key that narrows: the first rows change from everyone to the names with a "j".
      await page.waitForTimeout(50);
      await page.keyboard.press('j');
      const ms = await timing;
      if (i >= 3) {
        shown.push(ms.shown);
        changed.push(ms.changed);
      }
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
    }
    await context.close();
    return { shown: median(shown), changed: median(changed) };
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function benchKeystroke(): Promise<void> {
  const host = BENCH_HOST;
  console.log('keystroke in the search field until the list shows the result (Chromium):');
  const webRoot = benchWebExport();
  const medians: { shown: number; changed: number }[] = [];
  for (const size of BROWSER_SIZES) {
    const m = await keystrokeMedian(size, host, webRoot);
    medians.push(m);
    console.log(
      `  ${String(size).padStart(6)} workers: median ${m.shown.toFixed(1)} ms ` +
        `(${m.changed.toFixed(1)} ms until the list's last change)`,
    );
  }
  const ratio = medians[1].shown / medians[0].shown;
  const changeRatio = medians[1].changed / medians[0].changed;
  console.log(
    `  ratio ${ratio.toFixed(2)}: ${ratio <= BROWSER_GOAL ? 'meets' : 'misses'} ` +
      `the goal "at most ${BROWSER_GOAL}" (until the last change: ${changeRatio.toFixed(2)})`,
  );
}

if (require.main === module) {
  (async () => {
    benchFilterPass();
    await benchKeystroke();
  })().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
