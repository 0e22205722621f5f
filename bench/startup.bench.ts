// Start-up in headless Chromium: from navigation until the first screen's text is visible, this
// app (the disclaimer, first run) against the blank app, in fresh browser contexts, interleaved.
import type { Browser } from 'playwright-core';

import { median, type Figure } from './figures';
import type { WebApp, WebApps } from './web_apps';

const GOAL = 3;
const ROUNDS = Math.max(5, Number(process.env.BENCH_STARTUP_ROUNDS) || 9);
const VIEWPORT = { width: 412, height: 860 };

declare global {
  interface Window {
    __firstTextShownAt?: number;
  }
}

/**
 * Runs in the page before its own scripts: on every frame, looks for a text node holding `text`
 * and, once its element is rendered (a box and not hidden), records the time since navigation.
 */
function watchForText(text: string): void {
  const visible = (node: Node) => {
    const element = node.parentElement;
    return !!element && element.checkVisibility() && element.getClientRects().length > 0;
  };
  const tick = () => {
    if (document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node as Text).data.includes(text) && visible(node)) {
          window.__firstTextShownAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Milliseconds from navigation until `app.firstText` is visible, in a fresh context. */
export async function timeToFirstText(browser: Browser, app: WebApp): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForText, app.firstText);
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(() => window.__firstTextShownAt, undefined, {
      timeout: 30_000,
    });
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function benchStartUp(apps: WebApps): Promise<Figure> {
  const ours: number[] = [];
  const blank: number[] = [];
  // One round of each first, unmeasured: the first page a browser process opens pays for its own
  // warm-up, and the servers' first answers for theirs.
  await timeToFirstText(apps.browser, apps.ours);
  await timeToFirstText(apps.browser, apps.blank);
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which goes first, so neither always meets a busier or a quieter machine.
    if (i % 2) {
      blank.push(await timeToFirstText(apps.browser, apps.blank));
      ours.push(await timeToFirstText(apps.browser, apps.ours));
    } else {
      ours.push(await timeToFirstText(apps.browser, apps.ours));
      blank.push(await timeToFirstText(apps.browser, apps.blank));
    }
  }
  const a = median(ours);
  const b = median(blank);
  const figure: Figure = {
    name: 'start-up',
    ratio: a / b,
    goal: GOAL,
    detail: `disclaimer ${a.toFixed(0)} ms vs blank app ${b.toFixed(0)} ms, median of ${ROUNDS}`,
  };
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  console.log(`start-up in headless Chromium, fresh context each, ${ROUNDS} rounds interleaved`);
  console.log(
    `  this app, until the disclaimer is visible   median ${a.toFixed(0)} ms  [${list(ours)}]`,
  );
  console.log(
    `  blank app, until its text is visible        median ${b.toFixed(0)} ms  [${list(blank)}]`,
  );
  console.log(`  ratio ${figure.ratio.toFixed(2)}: at most ${GOAL} wanted`);
  return figure;
}
