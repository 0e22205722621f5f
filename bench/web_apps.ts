// This app and the blank app, exported for web the same way and served on 127.0.0.1, with headless
// Chromium to load them. Browser benchmarks take a WebApps and add their own measurements.
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/browser';
import {
  startSampleService,
  type SampleService,
  type SampleServiceOptions,
} from '../sample-service/server';
import { DISCLAIMER_TEXT } from '../src/disclaimer_text';
import { BENCH_PORT, benchWebExport, BLANK_TEXT, blankExport } from './exports';

export interface WebApp {
  name: string;
  url: string;
  /** A text on the first screen; its appearance marks the end of start-up. */
  firstText: string;
  /** The export's folder. */
  root: string;
}

export interface WebApps {
  browser: Browser;
  ours: WebApp;
  blank: WebApp;
  /** The sample service serving this app (100 workers unless restarted with other options). */
  service: SampleService;
  /** Replaces the sample service by one with `options`, on the same port, serving the same export. */
  restartService(options: Omit<SampleServiceOptions, 'port' | 'webRoot'>): Promise<SampleService>;
  close(): Promise<void>;
}

// The last sentence of the disclaimer: the dialog is on screen once it is.
const DISCLAIMER_SENTENCE = DISCLAIMER_TEXT.split('\n\n').at(-1)!.trim().split('. ')[0];

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A plain static server for an export folder: unknown paths get index.html, like a single-page app. */
async function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** Builds both exports (the blank one from the cache), serves them and starts Chromium. */
export async function prepareWebApps(): Promise<WebApps> {
  const port = BENCH_PORT;
  const ourRoot = benchWebExport();
  const blankRoot = blankExport('web');

  let service = await startSampleService({ port, webRoot: ourRoot });
  const blankServer = await serveStatic(blankRoot);
  const browser = await launch();
  return {
    browser,
    ours: { name: 'this app', url: service.url, firstText: DISCLAIMER_SENTENCE, root: ourRoot },
    blank: { name: 'blank app', url: blankServer.url, firstText: BLANK_TEXT, root: blankRoot },
    get service() {
      return service;
    },
    async restartService(options) {
      await service.close();
      service = await startSampleService({ ...options, port, webRoot: ourRoot });
      return service;
    },
    async close() {
      await browser.close();
      await service.close();
      blankServer.server.closeAllConnections();
      await new Promise<void>((resolve) => blankServer.server.close(() => resolve()));
    },
  };
}
