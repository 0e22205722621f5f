// `npm run check-service -- <host> [--write] [--worker <id>]`: asks a web service each question the
// app asks, through the app's own ApiService and records, and says per script whether the answer
// reads as the app expects and, if not, the first member that does not (the app stops there too).
// The review POST is sent only with --write, since it stores a review on that service.
import { ApiService } from '../src/All_Services/api_service';

export type Verdict = 'ok' | 'not success' | 'FAILS' | 'skipped';

export interface ScriptReport {
  script: string;
  verdict: Verdict;
  /** The HTTP status and Content-Type the app got, when an answer came. */
  http: string | null;
  detail: string;
}

export interface CheckOptions {
  /** The web host ("https://host/"), or the service's base address ending in "qel_app/api/". */
  host: string;
  write?: boolean;
  /** The worker whose reviews are asked for; by default the first listed worker with reviews. */
  workerId?: string;
}

const API_PATH = 'qel_app/api/';
const REVIEW_TEXT = 'Test review sent by the service check';

export function baseAddressOf(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`"${host}" is not an absolute web address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`"${host}" is not an http:// or https:// address`);
  }
  const address = url.href.endsWith('/') ? url.href : `${url.href}/`;
  return address.endsWith(API_PATH) ? address : address + API_PATH;
}

interface Seen {
  http: string | null;
  /** The description the app gives after "Error : ", from its record or its console line. */
  error: string | null;
}

/**
 * Runs one app operation with the app's console lines held back (the bodies can be megabytes) and
 * notes the HTTP answer the app's request got.
 */
async function observe<R>(operation: () => Promise<R>): Promise<{ record: R } & Seen> {
  const seen: Seen = { http: null, error: null };
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await realFetch(...args);
    const type = response.headers.get('content-type');
    seen.http = `HTTP ${response.status}${type ? `, ${type}` : ''}`;
    return response;
  };
  console.log = (line: unknown) => {
    if (typeof line === 'string' && line.startsWith('Error :---- ')) {
      seen.error = line.slice('Error :---- '.length);
    }
  };
  try {
    return { record: await operation(), ...seen };
  } finally {
    globalThis.fetch = realFetch;
    console.log = realLog;
  }
}

const ERROR = 'Error : ';

/** A verdict from the text in which a record tells success or failure. */
function judge(statusText: string, seen: Seen, whenOk: () => string): Omit<ScriptReport, 'script'> {
  const { http } = seen;
  if (statusText === 'success') return { verdict: 'ok', http, detail: whenOk() };
  if (statusText.startsWith(ERROR)) {
    return { verdict: 'FAILS', http, detail: statusText.slice(ERROR.length) };
  }
  return { verdict: 'not success', http, detail: `the app reads "${statusText}"` };
}

const count = (n: number, one: string, many = one + 's') => `${n} ${n === 1 ? one : many}`;

export async function checkService(options: CheckOptions): Promise<ScriptReport[]> {
  const baseUrl = baseAddressOf(options.host);
  const api = new ApiService(baseUrl);
  const reports: ScriptReport[] = [];
  const add = (script: string, report: Omit<ScriptReport, 'script'>) =>
    reports.push({ script, ...report });

  const categories = await observe(() => api.getCategoryList());
  add(
    'view_categories.php',
    judge(categories.record.status, categories, () =>
      count(categories.record.data?.length ?? 0, 'category', 'categories'),
    ),
  );

  const workers = await observe(() => api.getAllWorkerDetails());
  const workerList = workers.record.data ?? [];
  add(
    'view_workers.php',
    judge(workers.record.status, workers, () => {
      const reviews = workerList.reduce((n, worker) => n + worker.reviews.length, 0);
      return `${count(workerList.length, 'worker')} with ${count(reviews, 'review')}`;
    }),
  );

  const workerId =
    options.workerId ??
    (workerList.find((worker) => worker.reviews.length > 0) ?? workerList[0])?.id ??
    '1';
  const reviews = await observe(() => api.getAllReviewAndRating(workerId));
  add(
    `view_worker_reviews.php?worker_id=${workerId}`,
    judge(reviews.record.status, reviews, () => {
      const { reviews: list, averageRating } = reviews.record;
      return `${count(list?.length ?? 0, 'review')}, average ${averageRating}`;
    }),
  );

  if (options.write) {
    const insert = await observe(() => api.insertReview(workerId, '5.0', REVIEW_TEXT));
    const { status, message } = insert.record;
    add(
      'insert_review.php',
      judge(status === 'success' ? status : message, insert, () => `the service says "${message}"`),
    );
  } else {
    add('insert_review.php', {
      verdict: 'skipped',
      http: null,
      detail: 'a POST that stores a review; pass --write to send one',
    });
  }

  const donors = await observe(() => api.getAllDonnerDetails());
  add(
    'view_donors.php',
    judge(donors.record.status, donors, () => count(donors.record.data?.length ?? 0, 'donor')),
  );

  // The contact record has no status: a failure shows only in the app's console line.
  const contact = await observe(() => api.getContactDetails());
  const phones = count(contact.record.contactNo.length, 'phone number');
  add(
    'contact_details.php',
    contact.error !== null
      ? { verdict: 'FAILS', http: contact.http, detail: contact.error }
      : contact.http?.startsWith('HTTP 200,') || contact.http === 'HTTP 200'
        ? { verdict: 'ok', http: contact.http, detail: phones }
        : { verdict: 'not success', http: contact.http, detail: 'the app reads no answer but 200' },
  );

  const banner = await observe(() => api.getBanner());
  add(
    'enablepopup.php',
    judge(banner.record.status, banner, () =>
      banner.record.popupImage ? 'a banner picture' : 'no banner picture',
    ),
  );
  return reports;
}

export function formatReport(baseUrl: string, reports: ScriptReport[]): string[] {
  const width = Math.max(...reports.map((r) => r.script.length));
  const failing = reports.filter((r) => r.verdict === 'FAILS').length;
  const asked = reports.filter((r) => r.verdict !== 'skipped').length;
  return [
    `Service at ${baseUrl}`,
    ...reports.map((r) => {
      const http = r.http ? ` (${r.http})` : '';
      return `  ${r.script.padEnd(width)}  ${r.verdict.padEnd(11)}  ${r.detail}${http}`;
    }),
    failing === 0
      ? `All ${asked} answers read as the app expects.`
      : `${failing} of ${asked} answers do not read as the app expects.`,
  ];
}

const USAGE = 'Usage: npm run check-service -- <host> [--write] [--worker <id>]';

/** Returns the exit code: 0 when every answer reads, 1 when one does not, 2 for a bad command. */
export async function main(
  argv: string[],
  print: (line: string) => void = (line) => process.stdout.write(line + '\n'),
): Promise<number> {
  const args = [...argv];
  const write = args.includes('--write');
  const at = args.indexOf('--worker');
  const workerId = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const hosts = args.filter((arg) => arg !== '--write');
  if (hosts.length !== 1 || hosts[0].startsWith('--') || (at >= 0 && !workerId?.match(/^[^-]/))) {
    print(USAGE);
    return 2;
  }
  let baseUrl: string;
  try {
    baseUrl = baseAddressOf(hosts[0]);
  } catch (error) {
    print(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const reports = await checkService({ host: baseUrl, write, workerId });
  formatReport(baseUrl, reports).forEach((line) => print(line));
  return reports.some((r) => r.verdict === 'FAILS') ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
