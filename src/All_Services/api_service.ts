import {
  isLosslessNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';

import { CategoryDetailsDataModel, CategoryDetailsModel } from '../Models/category_details_model';
import { ContactDetailsModel } from '../Models/contact_details_model';
import { DonnerDetailsDataModel, DonnerDetailsModel } from '../Models/donner_details_model';
import { GetBannerModel } from '../Models/get_banner_model';
import {
  GetRattingAndReviewModel,
  GetRattingAndReviewReviewsModel,
} from '../Models/get_ratting_and_review_model';
import { InsertReviewModel } from '../Models/insert_review_model';
import {
  ViewWorkerDetailsDataModel,
  ViewWorkerDetailsModel,
} from '../Models/view_worker_details_model';
import {
  expectObject,
  JsonObject,
  JsonShapeError,
  readInteger,
  readList,
  readNumber,
  readText,
  readTextOrNull,
} from '../Models/json_members';

export interface ApiServiceOptions {
  /** How long to wait for the answer to begin (status and headers). */
  headerTimeoutMs?: number;
  /** How long the whole exchange may take, body included. */
  totalTimeoutMs?: number;
}

interface Answer {
  statusCode: number;
  json: JsonObject;
}

interface Call<R> {
  path: string;
  query?: Record<string, string>;
  /** Sent as a POST form, fields in insertion order. */
  form?: Record<string, string>;
  /** Keep numbers as written (integer test, exact digits); slower, so only for small answers. */
  exactNumbers?: boolean;
  /** Print the body of a 200 answer, and the description of a failure. */
  logged?: boolean;
  read(answer: Answer): R;
  fail(description: string): R;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export class ApiService {
  private readonly headerTimeoutMs: number;
  private readonly totalTimeoutMs: number;

  constructor(
    public baseUrl: string,
    options: ApiServiceOptions = {},
  ) {
    this.headerTimeoutMs = options.headerTimeoutMs ?? 30_000;
    this.totalTimeoutMs = options.totalTimeoutMs ?? 120_000;
  }

  getCategoryList(): Promise<CategoryDetailsModel> {
    return this.getList(
      'view_categories.php',
      CategoryDetailsDataModel.fromJson,
      (status, data) => new CategoryDetailsModel(status, data),
      false,
    );
  }

  getAllWorkerDetails(): Promise<ViewWorkerDetailsModel> {
    return this.getList(
      'view_workers.php',
      ViewWorkerDetailsDataModel.fromJson,
      (status, data) => new ViewWorkerDetailsModel(status, data),
      true,
    );
  }

  getAllDonnerDetails(): Promise<DonnerDetailsModel> {
    return this.getList(
      'view_donors.php',
      DonnerDetailsDataModel.fromJson,
      (status, data) => new DonnerDetailsModel(status, data),
      true,
    );
  }

  getAllReviewAndRating(workerId: string): Promise<GetRattingAndReviewModel> {
    const unsuccessful = (status: string) => new GetRattingAndReviewModel(status, 0, null, 0);
    return this.run({
      path: 'view_worker_reviews.php',
      query: { worker_id: workerId },
      exactNumbers: true,
      logged: true,
      read: ({ statusCode, json }) => {
        if (statusCode !== 200 || json.status !== 'success') {
          return unsuccessful(textForm(json.message));
        }
        const status = readText(json, 'status');
        const reviews = readList(json, 'reviews', GetRattingAndReviewReviewsModel.fromJson);
        const workerId = readInteger(json, 'worker_id');
        return new GetRattingAndReviewModel(
          status,
          workerId,
          reviews,
          readNumber(json, 'average_rating'),
        );
      },
      fail: (description) => unsuccessful('Error : ' + description),
    });
  }

  insertReview(userName: string, ratingText: string, review: string): Promise<InsertReviewModel> {
    return this.run({
      path: 'insert_review.php',
      form: { user_name: userName, review, rating: ratingText },
      read: ({ statusCode, json }) =>
        statusCode !== 200 || json.status !== 'success'
          ? new InsertReviewModel('', 'Rating and review can not send')
          : new InsertReviewModel(readText(json, 'status'), readText(json, 'message')),
      fail: (description) => new InsertReviewModel('', 'Error : ' + description),
    });
  }

  getContactDetails(): Promise<ContactDetailsModel> {
    const empty = () => new ContactDetailsModel(null, null, [], null, null, null, null);
    return this.run({
      path: 'contact_details.php',
      exactNumbers: true,
      logged: true,
      read: ({ statusCode, json }) => {
        if (statusCode !== 200) return empty();
        const officeAddress = readTextOrNull(json, 'office_address');
        const contactNo = readList(json, 'contact_no', phoneNumberText);
        const emailId = readTextOrNull(json, 'email_id');
        const fbLink = readTextOrNull(json, 'fb_link');
        const twitterLink = readTextOrNull(json, 'twitter_link');
        const ytLink = readTextOrNull(json, 'yt_link');
        const instagramLink = readTextOrNull(json, 'instagram_link');
        return new ContactDetailsModel(
          officeAddress,
          emailId,
          contactNo,
          fbLink,
          ytLink,
          twitterLink,
          instagramLink,
        );
      },
      fail: empty,
    });
  }

  getBanner(): Promise<GetBannerModel> {
    const unsuccessful = (status: string) => new GetBannerModel(status, '', '', '');
    return this.run({
      path: 'enablepopup.php',
      read: ({ statusCode, json }) =>
        statusCode !== 200 || json.status !== 'success'
          ? unsuccessful('No Data Found')
          : new GetBannerModel(
              readText(json, 'status'),
              readTextOrNull(json, 'message'),
              readTextOrNull(json, 'popup_enable'),
              readTextOrNull(json, 'popup_image'),
            ),
      fail: (description) => unsuccessful('Error : ' + description),
    });
  }

  /** The three list answers: "status", then the items of "data". */
  private getList<T, M>(
    path: string,
    readItem: (json: unknown) => T,
    record: (status: string, data: T[] | null) => M,
    logged: boolean,
  ): Promise<M> {
    return this.run({
      path,
      logged,
      read: ({ statusCode, json }) =>
        statusCode !== 200 || json.status !== 'success'
          ? record('No Data Found', null)
          : record(readText(json, 'status'), readList(json, 'data', readItem)),
      fail: (description) => record('Error : ' + description, null),
    });
  }

  /** Every outcome becomes the call's record; nothing is thrown to the caller. */
  private async run<R>(call: Call<R>): Promise<R> {
    try {
      const { statusCode, text, json } = await this.fetchObject(call);
      if (call.logged && statusCode === 200) console.log(text);
      return call.read({ statusCode, json });
    } catch (error) {
      const description = describeError(error);
      if (call.logged) console.log('Error :---- ' + description);
      return call.fail(description);
    }
  }

  /** Sends the request, reads and decodes the body, and requires a JSON object at the top. */
  private async fetchObject(call: Call<unknown>): Promise<Answer & { text: string }> {
    const controller = new AbortController();
    let timedOut: string | null = null;
    const limit = (ms: number, what: string) =>
      setTimeout(() => {
        timedOut = `The request timed out after ${duration(ms)} ${what}`;
        controller.abort();
      }, ms);
    const headerTimer = limit(this.headerTimeoutMs, 'without an answer');
    const totalTimer = limit(this.totalTimeoutMs, 'before the answer was complete');
    try {
      let url = this.baseUrl + call.path;
      if (call.query) {
        url +=
          '?' +
          Object.entries(call.query)
            .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
            .join('&');
      }
      const init: RequestInit = { signal: controller.signal };
      if (call.form) {
        init.method = 'POST';
        init.headers = { 'Content-Type': FORM_CONTENT_TYPE };
        init.body = new URLSearchParams(call.form).toString();
      }
      const response = await fetch(url, init);
      clearTimeout(headerTimer);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = decodeBody(bytes, response.headers.get('content-type'));
      const parsed = call.exactNumbers ? parseExact(text) : parseFast(text);
      return { statusCode: response.status, text, json: expectObject(parsed, 'The answer') };
    } catch (error) {
      throw timedOut !== null ? new Error(timedOut) : error;
    } finally {
      clearTimeout(headerTimer);
      clearTimeout(totalTimer);
    }
  }
}

function duration(ms: number): string {
  if (ms % 1000 !== 0) return `${ms} ms`;
  return ms === 1000 ? '1 second' : `${ms / 1000} seconds`;
}

/**
 * JSON.parse, but a body it refuses is described by the exact parser instead: the engine's message
 * quotes the body around the fault, and that text (a user's review, say) would reach the log and
 * the toast. The exact parser names only the character and its position.
 */
function parseFast(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return parseExact(text);
  }
}

/** Numbers stay as written (LosslessNumber); a repeated key keeps its last value, as JSON.parse does. */
function parseExact(text: string): unknown {
  return parseLossless(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A member as text: a string unchanged, anything else as its JSON text, "null" when missing. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (stringifyLossless(value) ?? 'null');
}

/** Phone numbers may come as strings or as bare numbers; a number keeps the digits it was sent with. */
function phoneNumberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number') return String(value);
  throw new JsonShapeError('not a JSON text or number');
}

/** The charset parameter of a Content-Type, lower case; null when none is named. */
function charsetOf(contentType: string | null): string | null {
  const match = contentType && /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = match ? (match[1] ?? match[2]).trim().toLowerCase() : '';
  return label === '' ? null : label;
}

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/**
 * Without a charset the body is UTF-8 when it is valid UTF-8, else Latin-1. A named charset is used
 * when it is known; an unknown one falls back to Latin-1. TextDecoder maps the Latin-1 and ASCII
 * labels to windows-1252, which changes 0x80-0x9F, so those take the true Latin-1 path. The UTF-8
 * decoders drop a leading byte order mark; a declared UTF-8 body with bad bytes gets U+FFFD.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === null) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return latin1(bytes);
  }
  if (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label)) return latin1(bytes);
  return decoder.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/**
 * The error's own words, with the underlying cause (e.g. the socket error behind "fetch failed").
 * Errors from fetch may come from another realm, so they are recognised by shape, not instanceof.
 */
function describeError(error: unknown, depth = 0): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return String(error);
  const { message, name, cause, errors } = error as Error & { errors?: unknown };
  let own = String(message);
  if (!own && Array.isArray(errors))
    own = errors.map((e) => describeError(e, depth + 1)).join('; ');
  // A cause chain is short; the bound only guards against a cycle.
  if (cause === undefined || cause === null || depth > 4) return own || String(name);
  const inner = describeError(cause, depth + 1);
  return own && !own.includes(inner) ? `${own}: ${inner}` : inner;
}
