/*
 * Starts a local HTTP server that answers a fixed set of API scripts from a SQLite store, serves
 * static pages and offers admin routes for faults, reset and the banner. A request outside the
 * admin routes first passes a hook that may apply a fault and end it there; otherwise the route
 * builds its answer from the store and hands it on together with the fault set for that script.
 * The returned handle and the admin routes act on the same store and fault table, so either can
 * steer a running service.
 */
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import {
  applyFaultBefore,
  faultKey,
  Faults,
  isFaultMode,
  sendAnswer,
  type FaultMode,
} from './faults';
import { Store, type Answer } from './store';

export type { FaultMode } from './faults';
export { FAULT_MODES } from './faults';

export interface SampleServiceOptions {
  port?: number; // 0 = any free port
  db?: string; // file path, default ':memory:'
  workers?: number;
  donors?: number;
  webRoot?: string; // folder of the web export to serve at /
  seed?: number;
  banner?: boolean; // banner switched on at start, default true
}

export interface SampleService {
  url: string; // the web host, with trailing slash
  apiBase: string; // url + 'qel_app/api/'
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
  setFault(endpoint: string, mode: FaultMode | null, options?: { ms?: number }): void;
  clearFaults(): void;
  setBanner(enabled: boolean): void;
  reset(): void; // clear faults, restore the seed data and switch the banner back on
  /**
   * The store's own connection. Writes made straight through it do not raise the store's version,
   * so view_workers.php can go on sending its cached body.
   */
  db: Database.Database;
}

const API = '/qel_app/api/';

// Under jest the sources run in place; compiled, this file sits in .build/sample-service/.
function publicDir(): string {
  // From .build/sample-service/ two steps up reach the project root, and the path then leads back
  // down to the sources' public folder.
  const candidates = [
    path.join(__dirname, 'public'),
    path.resolve(__dirname, '..', '..', 'sample-service', 'public'),
  ];
  // Looks for a known page and not just the folder, so a public folder without it is passed over.
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'privacy-policy.html')));
  if (!found) throw new Error(`sample-service/public not found near ${__dirname}`);
  return found;
}

export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<SampleService> {
  const db = new Database(options.db ?? ':memory:');
  const store = new Store(db, {
    workers: options.workers ?? 100,
    donors: options.donors ?? 50,
    seed: options.seed ?? 1,
  });
  const bannerAtStart = options.banner ?? true;
  // Runs on every start, so the option also overrides what an existing database file holds.
  store.setBanner(bannerAtStart);
  const faults = new Faults();
  // Open connections are remembered so that close can cut those still waiting for an answer.
  const sockets = new Set<Socket>();
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  // Known only once the server listens; the banner route reads it at request time.
  let webHost = '';

  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await app.register(formbody);
  // With two roots the service's own folder is searched first, so its files win over files of the
  // same name in the web export.
  await app.register(fastifyStatic, {
    root: webRoot ? [publicDir(), webRoot] : publicDir(),
    wildcard: true,
  });

  app.addHook('onRequest', async (request, reply) => {
    // Admin requests skip the faults, so a fault can always be cleared again.
    if (request.url.startsWith('/__admin/')) return;
    // The app may be served from another origin during development (the Expo dev server).
    reply.header('access-control-allow-origin', '*');
    const fault = faults.get(faultKey(request.url));
    // Returning the reply tells Fastify that the request is already dealt with and the route must
    // not run.
    if (await applyFaultBefore(fault, request, reply, faults)) return reply;
  });

  // The directory answer is large; keep it serialised until the data changes.
  let workersCache: { version: number; body: Buffer } | undefined;
  const cachedWorkers = () => {
    // Before the first request there is no cache, and undefined differs from any version, so the
    // body is built then too.
    if (workersCache?.version !== store.version) {
      workersCache = { version: store.version, body: Buffer.from(JSON.stringify(store.workers())) };
    }
    return workersCache.body;
  };

  // One row per script: its method, its name and the function that builds the answer from the
  // query of a GET or the parsed form of a POST.
  const scripts: [
    method: 'GET' | 'POST',
    name: string,
    build: (fields: Record<string, unknown>) => Answer,
  ][] = [
    ['GET', 'view_categories.php', () => store.categories()],
    ['GET', 'view_workers.php', () => store.workers()],
    ['GET', 'view_worker_reviews.php', (query) => store.workerReviews(firstText(query.worker_id))],
    ['POST', 'insert_review.php', (body) => store.insertReview(body)],
    ['GET', 'view_donors.php', () => store.donors()],
    ['GET', 'contact_details.php', () => store.contact()],
    ['GET', 'enablepopup.php', () => store.banner(webHost)],
  ];
  for (const [method, name, build] of scripts) {
    app.route({
      method,
      url: API + name,
      handler: (request, reply) => {
        // A POST without a body becomes an empty record, so the store answers "All fields are
        // required" instead of throwing.
        const fields = ((method === 'GET' ? request.query : request.body) ?? {}) as Record<
          string,
          unknown
        >;
        // A write runs once, whatever the fault does to its answer.
        const answer = method === 'POST' ? build(fields) : undefined;
        // For a GET the builder is passed on uncalled, so the store is read only when an answer is
        // wanted. Only the large directory gets a ready-made body.
        sendAnswer(
          reply,
          name,
          faults.get(name),
          () => answer ?? build(fields),
          name === 'view_workers.php' ? cachedWorkers : undefined,
        );
      },
    });
  }

  app.post('/__admin/fault', async (request, reply) => {
    const body = (request.body ?? {}) as { endpoint?: unknown; mode?: unknown; ms?: unknown };
    // A mode of null is valid and clears the fault of that endpoint.
    if (typeof body.endpoint !== 'string' || !(body.mode === null || isFaultMode(body.mode))) {
      return reply
        .code(400)
        .send({ status: 'failed', message: 'endpoint and a known mode needed' });
    }
    if (body.ms !== undefined && typeof body.ms !== 'number') {
      return reply.code(400).send({ status: 'failed', message: 'ms must be a number' });
    }
    faults.set(body.endpoint, body.mode, { ms: body.ms });
    return { status: 'success' };
  });
  app.post('/__admin/reset', async () => {
    service.reset();
    return { status: 'success' };
  });
  app.post('/__admin/banner', async (request, reply) => {
    const enabled = (request.body as { enabled?: unknown } | undefined)?.enabled;
    if (typeof enabled !== 'boolean') {
      return reply.code(400).send({ status: 'failed', message: 'enabled must be true or false' });
    }
    store.setBanner(enabled);
    return { status: 'success' };
  });

  app.setNotFoundHandler((request, reply) => {
    // Unknown API and admin paths get a JSON 404 even when a web export is served.
    const isPage = !request.url.startsWith('/qel_app/') && !request.url.startsWith('/__admin/');
    // The web export is a single-page app: its own paths all load index.html.
    if (webRoot && isPage && request.method === 'GET') {
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ status: 'failed', message: 'Not found' });
  });

  // If the port is taken, the server and the database are closed before the error goes on to the
  // caller.
  try {
    await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  // Node gives an object for a TCP server, a string for a pipe and null when not listening.
  const port = typeof address === 'object' && address ? address.port : 0;
  webHost = `http://127.0.0.1:${port}/`;

  let closing: Promise<void> | undefined;
  const service: SampleService = {
    url: webHost,
    apiBase: webHost + API.slice(1),
    port,
    db,
    setFault: (endpoint, mode, faultOptions) => faults.set(endpoint, mode, faultOptions),
    clearFaults: () => faults.clear(),
    setBanner: (enabled) => store.setBanner(enabled),
    // The order matters: reseeding writes the banner row as switched on, so the start value has to
    // be set after it.
    reset: () => {
      faults.clear();
      store.reseed();
      store.setBanner(bannerAtStart);
    },
    close: () => {
      // Later calls share the first call's promise. The database closes last, after the server has
      // stopped and no handler can need it.
      closing ??= (async () => {
        faults.stop();
        for (const socket of sockets) socket.destroy();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
  return service;
}

/**
 * A repeated query parameter arrives as an array and its first value counts:
 * worker_id=3&worker_id=7 gives "3".
 */
function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : undefined;
}
