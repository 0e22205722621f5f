/*
 * Makes the sample service answer the way a broken server might, with at most one fault per
 * endpoint. A request's URL is turned into a key, and the key looks up the fault in a table.
 * Faults that need no real answer, and the delay, are applied before the handler; those that alter
 * the real answer are applied while it is sent, where an endpoint without a fault gets its plain
 * JSON. The object that holds the table also keeps the timers of delayed answers, so that shutdown
 * can cancel them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Answer } from './store';

export const FAULT_MODES = [
  'down',
  'slow',
  'stall',
  'reset',
  'html404',
  'html500',
  'json500',
  'wrongTypes',
  'invalidJson',
  'latin1',
  'utf8NoCharset',
  'latin1Declared',
  'bom',
  'phpWarning',
  'huge',
  'numericPhones',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /**
   * Filled in for every mode, but read only by 'slow'.
   */
  ms: number;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';
const DEFAULT_SLOW_MS = 1500;
const HUGE_BYTES = 5 * 1024 * 1024;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

// Faults are keyed by script name ("view_workers.php") or, outside the API, by the path below the
// web host ("privacy-policy.html", "banners/highlight.png").
export function faultKey(url: string): string {
  // '/qel_app/api/view_worker_reviews.php?worker_id=1' gives 'view_worker_reviews.php', and
  // '/banners/highlight.png' gives 'banners/highlight.png'.
  const path = url.split('?')[0];
  const api = '/qel_app/api/';
  return path.startsWith(api) ? path.slice(api.length) : path.replace(/^\/+/, '');
}

export class Faults {
  private readonly table = new Map<string, Fault>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * A new fault replaces the endpoint's old one, and null removes it, even where none is set. The
   * mode is checked at run time too, since a cast can get any string past the type. A delay of 0
   * is accepted.
   */
  set(endpoint: string, mode: FaultMode | null, options: { ms?: number } = {}): void {
    if (mode === null) {
      this.table.delete(endpoint);
      return;
    }
    if (!isFaultMode(mode)) throw new Error(`Unknown fault mode: ${String(mode)}`);
    const ms = options.ms ?? DEFAULT_SLOW_MS;
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`Bad delay: ${String(options.ms)}`);
    this.table.set(endpoint, { mode, ms });
  }

  get(endpoint: string): Fault | undefined {
    return this.table.get(endpoint);
  }

  /**
   * Leaves running delays alone: a 'slow' request that is already waiting still gets its answer.
   */
  clear(): void {
    this.table.clear();
  }

  // A delay that close() can cancel; a cancelled delay never resolves and its socket is destroyed.
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

const apachePage = (code: number, title: string, text: string) =>
  `<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>${code} ${title}</title>\n` +
  `</head><body>\n<h1>${title}</h1>\n<p>${text}</p>\n<hr>\n` +
  '<address>Apache/2.4.58 (Ubuntu) Server at 127.0.0.1 Port 80</address>\n</body></html>\n';

const PHP_WARNING =
  '<br />\n<b>Warning</b>:  Undefined variable $conn in <b>/var/www/html/qel_app/api/{script}</b>' +
  ' on line <b>12</b><br />\n';

/**
 * Faults that answer without the real handler. Returns true when the request has been dealt with.
 */
export async function applyFaultBefore(
  fault: Fault | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
  faults: Faults,
): Promise<boolean> {
  switch (fault?.mode) {
    case 'down':
      // Hijacking tells Fastify that the reply is no longer its to send; otherwise it would still
      // try to answer on the destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'stall':
      // Nothing is written after this, so the client waits until it gives up or the socket is
      // closed.
      reply.hijack();
      return true;
    case 'slow':
      await faults.sleep(fault.ms);
      // false lets the real handler run after the wait, so the answer is the normal one, only
      // late.
      return false;
    case 'html404':
      reply
        .code(404)
        .type('text/html; charset=iso-8859-1')
        .send(apachePage(404, 'Not Found', 'The requested URL was not found on this server.'));
      return true;
    case 'html500':
      reply
        .code(500)
        .type('text/html; charset=iso-8859-1')
        .send(
          apachePage(500, 'Internal Server Error', 'The server encountered an internal error.'),
        );
      return true;
    case 'json500':
      reply
        .code(500)
        .type(JSON_UTF8)
        .send(JSON.stringify({ status: 'error', message: 'Internal error' }));
      return true;
    // Either no fault, or one that sendAnswer applies.
    default:
      return false;
  }
}

/**
 * Sends an answer of the web service, altered by the faults that need the real answer.
 * `cached` may give the serialised normal answer without building it again.
 */
export function sendAnswer(
  reply: FastifyReply,
  endpoint: string,
  fault: Fault | undefined,
  build: () => Answer,
  cached?: () => Buffer,
): void {
  const json = (value: unknown) => JSON.stringify(value);
  switch (fault?.mode) {
    case 'wrongTypes':
      reply.type(JSON_UTF8).send(json(wrongTypes(endpoint, build())));
      return;
    case 'numericPhones':
      reply.type(JSON_UTF8).send(json(numericPhones(build())));
      return;
    case 'invalidJson': {
      const text = json(build());
      // Of 100 characters the first 60 are sent, so the closing braces are missing.
      reply.type(JSON_UTF8).send(text.slice(0, Math.ceil(text.length * 0.6)));
      return;
    }
    case 'latin1':
    case 'latin1Declared':
      // Both modes send the same bytes and differ only in the declared type. The subset is taken
      // first because a 'latin1' Buffer keeps just the low byte of a character above U+00FF.
      reply
        .type(fault.mode === 'latin1' ? 'application/json' : 'application/json; charset=iso-8859-1')
        .send(Buffer.from(json(latin1Subset(build())), 'latin1'));
      return;
    case 'utf8NoCharset':
      reply.type('application/json').send(Buffer.from(json(build()), 'utf8'));
      return;
    case 'bom':
      reply.type(JSON_UTF8).send('\uFEFF' + json(build()));
      return;
    case 'phpWarning':
      reply.type(JSON_UTF8).send(PHP_WARNING.replace('{script}', endpoint) + json(build()));
      return;
    case 'huge': {
      // Blanks between members keep the value identical while the whole body must be read.
      const text = json(build());
      // Counted in bytes, as Gujarati and Hindi letters take three each in UTF-8. An answer of
      // 1,000,000 bytes gets 4,242,880 blanks; one already past the target gets none.
      const pad = Math.max(0, HUGE_BYTES - Buffer.byteLength(text));
      reply.type(JSON_UTF8).send('{' + ' '.repeat(pad) + text.slice(1));
      return;
    }
    case 'reset': {
      const body = Buffer.from(json(build()));
      reply.hijack();
      const raw = reply.raw;
      // Fastify no longer sends headers after the hijack, so they are written here. The full
      // length is announced but only half is sent, which lets the client notice the break.
      raw.writeHead(200, {
        'content-type': JSON_UTF8,
        'content-length': body.length,
        'access-control-allow-origin': '*',
      });
      // Destroying the connection in the callback gives the first half time to go out.
      raw.write(body.subarray(0, Math.floor(body.length / 2)), () => raw.destroy());
      return;
    }
    default:
      reply.type(JSON_UTF8).send(cached ? cached() : json(build()));
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Returns a changed copy, built from the inside out: change sees a member after the members below
 * it are done. Plain list items are not passed to change, so callers handle a list such as
 * contact_no whole.
 */
function mapMembers(value: Json, change: (key: string, member: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapMembers(item, change));
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: Json } = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = change(key, mapMembers(member, change));
  }
  return out;
}

// Every member the app reads with a fixed type gets another JSON type, in the shape a buggy
// script would send it.
function wrongTypes(endpoint: string, answer: Answer): Json {
  return mapMembers(answer as Json, (key, member) => {
    switch (key) {
      case 'id':
      case 'popup_enable':
        return typeof member === 'string' ? Number(member) : member;
      case 'worker_id':
      case 'average_rating':
        return typeof member === 'number' ? String(member) : member;
      // Ratings are text in one script and numbers in another, so this flips either: '4.5' becomes
      // 4.5, and 4.5 becomes '4.5'.
      case 'review_rating':
        return typeof member === 'number' ? String(member) : Number(member);
      case 'contact_no':
        return Array.isArray(member) ? member.join(', ') : member;
      case 'message':
        return endpoint === 'insert_review.php' ? true : member;
      default:
        return member;
    }
  });
}

function numericPhones(answer: Answer): Json {
  // '+91 98250 12345' becomes 919825012345, while '02822 230450' loses its leading zero and
  // becomes 2822230450.
  const digits = (phone: Json) =>
    typeof phone === 'string' ? Number(phone.replace(/\D/g, '')) : phone;
  return mapMembers(answer as Json, (key, member) => {
    if (key === 'worker_phoneno') return digits(member);
    if (key === 'contact_no' && Array.isArray(member)) return member.map(digits);
    return member;
  });
}

const LATIN1_ONLY = /^[\u0000-\u00ff]*$/;
/**
 * A symbol cannot be mistaken for any JSON value, null included.
 */
const DROP = Symbol('drop');

/**
 * The part of an answer that ISO-8859-1 can carry: list items with a text of any other character
 * are left out (nested lists first), and other such texts become "?".
 */
export function latin1Subset(answer: Answer): Json {
  const keep = (value: Json, inList: boolean): Json | typeof DROP => {
    if (typeof value === 'string') {
      if (LATIN1_ONLY.test(value)) return value;
      return inList ? DROP : value.replace(/[^\u0000-\u00ff]/g, '?');
    }
    if (Array.isArray(value)) {
      return value.map((item) => keep(item, true)).filter((item): item is Json => item !== DROP);
    }
    if (value === null || typeof value !== 'object') return value;
    const out: { [key: string]: Json } = {};
    for (const [key, member] of Object.entries(value)) {
      const kept = keep(member, false);
      // Only the item's own texts count: a worker named in Gujarati goes as a whole, but one who
      // merely loses a review from the nested list stays.
      if (typeof member === 'string' && kept !== member && inList) return DROP;
      out[key] = kept as Json;
    }
    return out;
  };
  return keep(answer as Json, false) as Json;
}
