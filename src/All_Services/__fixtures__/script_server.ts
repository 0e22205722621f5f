import { createServer, IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

/** How the server answers one path. */
export interface ScriptedAnswer {
  /** HTTP status code; 200 when left out. */
  status?: number;
  /** Content-Type header; null sends none. Default "application/json; charset=utf-8". */
  contentType?: string | null;
  /** A string is sent as UTF-8, bytes as they are; any other value is sent as its JSON text. */
  body?: unknown;
  /** Wait this long before the status line and headers. */
  delayMs?: number;
  /** Send the headers and half the body, then nothing more. */
  stall?: boolean;
  /** Send the headers and half the body, then drop the connection. */
  reset?: boolean;
}

export interface ReceivedRequest {
  method: string;
  /** Path and query below the base address, e.g. "view_worker_reviews.php?worker_id=12". */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Makes the answer for one request; `n` counts the requests for its path, from 1. */
export type AnswerMaker = (request: ReceivedRequest, n: number) => ScriptedAnswer;

const API_PREFIX = '/qel_app/api/';

export function bodyBytes(body: ScriptedAnswer['body']): Buffer {
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body) ?? '', 'utf8');
}

/**
 * A real HTTP server on 127.0.0.1 that answers each path as the test scripted it, and records
 * every request it received. Unscripted paths get an HTML 404 page.
 */
export class ScriptServer {
  readonly requests: ReceivedRequest[] = [];
  private answers = new Map<string, ScriptedAnswer | AnswerMaker>();
  private timers = new Set<NodeJS.Timeout>();

  private constructor(
    private server: Server,
    readonly origin: string,
  ) {}

  /** The base address of the web service on this server, with its trailing slash. */
  get baseUrl(): string {
    return this.origin + API_PREFIX;
  }

  static async start(): Promise<ScriptServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const script = new ScriptServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '';
        const target = url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url;
        const request: ReceivedRequest = {
          method: req.method ?? '',
          target,
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        script.requests.push(request);
        script.respond(request, res);
      });
    });
    return script;
  }

  /** Scripts the answer for a path below the base address ("view_workers.php"), or its maker. */
  answer(path: string, answer: ScriptedAnswer | AnswerMaker): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Forgets the scripted answers and the recorded requests. */
  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.timers.forEach(clearTimeout);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private respond(request: ReceivedRequest, res: ServerResponse): void {
    const path = request.target.split('?')[0];
    const scripted = this.answers.get(path);
    const n = this.requests.filter((r) => r.target.split('?')[0] === path).length;
    const answer = (typeof scripted === 'function' ? scripted(request, n) : scripted) ?? {
      status: 404,
      contentType: 'text/html; charset=UTF-8',
      body: '<html><body><h1>404 Not Found</h1></body></html>',
    };
    const send = () => {
      if (res.destroyed) return;
      const bytes = bodyBytes(answer.body);
      const headers: Record<string, string | number> = { 'Content-Length': bytes.length };
      const contentType =
        answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      if (!answer.stall && !answer.reset) {
        res.end(bytes);
        return;
      }
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      if (answer.reset) this.later(20, () => res.socket?.destroy());
    };
    if (answer.delayMs) this.later(answer.delayMs, send);
    else send();
  }
}
