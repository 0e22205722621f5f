// The JavaScript the first page loads, gzip-compressed: this app against the blank app. Counted
// from what Chromium actually fetches until the first screen shows and the network is quiet, so
// chunks loaded later (screens past the splash) are not counted, and chunks start-up pulls are.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { filesEnding } from './exports';
import { kb, type Figure } from './figures';
import type { WebApp, WebApps } from './web_apps';

const GOAL = 5;

export interface LoadedScripts {
  files: { url: string; bytes: number; gzip: number }[];
  bytes: number;
  gzip: number;
  /** Of these, what had been fetched when the first screen showed, gzip-compressed. */
  gzipAtFirstScreen: number;
}

/** Every script the first page of `app` loads, with its size raw and gzip-compressed (level 6). */
export async function firstPageScripts(browser: Browser, app: WebApp): Promise<LoadedScripts> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const bodies: Promise<{ url: string; body: Buffer }>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.push(response.body().then((body) => ({ url: response.url(), body })));
    });
    await page.goto(app.url);
    await page.getByText(app.firstText, { exact: false }).first().waitFor({ timeout: 30_000 });
    const atFirstScreen = bodies.length;
    // What the page fetches once its first screen is up (code for the next screens) counts too.
    await page.waitForLoadState('networkidle');
    const files = (await Promise.all(bodies)).map(({ url, body }) => ({
      url,
      bytes: body.length,
      gzip: gzipSync(body, { level: 6 }).length,
    }));
    const sum = (list: typeof files, key: 'bytes' | 'gzip') =>
      list.reduce((total, file) => total + file[key], 0);
    return {
      files,
      bytes: sum(files, 'bytes'),
      gzip: sum(files, 'gzip'),
      gzipAtFirstScreen: sum(files.slice(0, atFirstScreen), 'gzip'),
    };
  } finally {
    await context.close();
  }
}

/** The export's files by kind, to show what it ships besides the first page's scripts. */
function exportContents(root: string): string {
  const total = (suffix: string) =>
    filesEnding(root, suffix).reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const fonts = filesEnding(root, '.ttf').map((file) => path.basename(file).split('.')[0]);
  return `all JS ${kb(total('.js'))}, fonts ${kb(total('.ttf'))} (${fonts.join(', ') || 'none'})`;
}

export async function benchBundle(apps: WebApps): Promise<Figure> {
  const ours = await firstPageScripts(apps.browser, apps.ours);
  const blank = await firstPageScripts(apps.browser, apps.blank);
  const figure: Figure = {
    name: 'web bundle',
    ratio: ours.gzip / blank.gzip,
    goal: GOAL,
    detail: `first page JS gzip ${kb(ours.gzip)} vs blank app ${kb(blank.gzip)}`,
  };
  console.log('web bundle: all JS the first page loads, gzip level 6');
  for (const [app, scripts] of [
    [apps.ours, ours],
    [apps.blank, blank],
  ] as const) {
    console.log(
      `  ${app.name.padEnd(9)}  ${kb(scripts.gzip).padStart(9)} gzip, ${kb(scripts.bytes)} raw, ` +
        `${scripts.files.length} file(s), ${kb(scripts.gzipAtFirstScreen)} gzip of it before the ` +
        `first screen showed; export: ${exportContents(app.root)}`,
    );
  }
  console.log(`  ratio ${figure.ratio.toFixed(2)}: at most ${GOAL} wanted`);
  return figure;
}
