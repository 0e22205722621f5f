// The whole worker load (fetch, decode, records) of a 10,000-worker answer against its floor
// (fetch, arrayBuffer, UTF-8 decode, bare JSON.parse), side by side, interleaved, in one run.
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { ApiService } from '../src/All_Services/api_service';

const WORKERS = 10_000;
const WARM_UP = 5;
const ROUNDS = 30;
/**
 * Decides only the wording of the printed verdict. The list in bench/run.ts holds its own copy of
 * this number for the summary, so change the two together.
 */
const GOAL = 1.5;

const firstNames = [
  ['Ramesh', 'Suresh', 'Priya', 'Anita', 'Mahesh', 'Kiran', 'Jignesh', 'Hetal', 'Vikram', 'Neha'],
  ['રમેશ', 'સુરેશ', 'પ્રિયા', 'અનિતા', 'મહેશ', 'કિરણ', 'જિજ્ઞેશ', 'હેતલ', 'વિક્રમ', 'નેહા'],
  ['रमेश', 'सुरेश', 'प्रिया', 'अनीता', 'महेश', 'किरण', 'राजेश', 'सुनीता', 'विक्रम', 'नेहा'],
];
const surnames = [
  ['Patel', 'Shah', 'Mehta', 'Desai', 'Joshi', 'Sharma', 'Parmar', 'Chauhan'],
  ['પટેલ', 'શાહ', 'મહેતા', 'દેસાઈ', 'જોશી', 'શર્મા', 'પરમાર', 'ચૌહાણ'],
  ['पटेल', 'शाह', 'मेहता', 'देसाई', 'जोशी', 'शर्मा', 'परमार', 'चौहान'],
];
const categories = [
  'Plumber',
  'Electrician',
  'Carpenter',
  'Painter',
  'Mason',
  'ઇલેક્ટ્રિશિયન',
  'सुथार',
];
const reviewTexts = [
  'Good work, came on time',
  'સરસ કામ, સમયસર આવ્યા',
  'बहुत अच्छा काम किया',
  'Fair price',
  'ફરીથી બોલાવીશું',
  'ठीक है',
];

/** A small deterministic generator, so every run serves the same answer. */
function random(seed: number) {
  // For a 32-bit seed the product stays below 2^53, so a double holds it exactly and `>>> 0` keeps
  // its true low 32 bits; a much larger multiplier would lose them. The result runs from 0 up to,
  // but not including, 1: seed 56 first becomes 1107117623, which gives about 0.258.
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

function workersAnswer(): Buffer {
  const next = random(56);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const data = Array.from({ length: WORKERS }, (_, i) => {
    // The same index picks the row in both name tables, so a name never mixes scripts. Both tables
    // need their three rows in the same order.
    const script = i % 3;
    // Gives 0 to 4 reviews, 4 being half as likely as each smaller count; the first draw, about
    // 0.258, gives floor(1.16) = 1. Every draw advances the one generator, so adding or moving a
    // draw changes all the data after it.
    const reviews = Array.from({ length: Math.floor(next() * 4.5) }, () => ({
      review_msg: pick(reviewTexts),
      review_rating: String(1 + Math.floor(next() * 9) / 2),
    }));
    return {
      id: String(i + 1),
      worker_name: `${pick(firstNames[script])} ${pick(surnames[script])}`,
      worker_phoneno: String(9_000_000_000 + Math.floor(next() * 999_999_999)),
      cat_name: pick(categories),
      average_rating: Math.round(next() * 50) / 10,
      reviews,
    };
  });
  // A Buffer's length counts bytes, which Content-Length needs; the Gujarati and Hindi texts take
  // several bytes per character.
  return Buffer.from(JSON.stringify({ status: 'success', data }), 'utf8');
}

const median = (values: number[]) => {
  // Sorts a copy, so the printed or later use of `values` keeps its order. An even count averages
  // the two middle values: indexes 14 and 15 for 30 rounds.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs the comparison, prints it, and returns the ratio of the medians. */
export async function benchWorkerLoad(): Promise<number> {
  const body = workersAnswer();
  // Any path gets the same prepared bytes, so building the answer is in neither timing.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/qel_app/api/`;

  const load = async () => {
    const record = await new ApiService(base).getAllWorkerDetails();
    // A failed or short load must stop the run, or it would count as a fast one.
    if (record.status !== 'success' || record.data?.length !== WORKERS) {
      throw new Error(`the load failed: ${record.status}`);
    }
  };
  const floor = async () => {
    const res = await fetch(base + 'view_workers.php');
    const parsed = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
    if (parsed.data.length !== WORKERS) throw new Error('the floor read a short answer');
  };
  const time = async (run: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    await run();
    // Subtracts while still in bigint nanoseconds, then converts the small difference to
    // milliseconds.
    return Number(process.hrtime.bigint() - start) / 1e6;
  };

  // The load prints the whole body; keep it off the terminal and out of the timing.
  const print = console.log;
  console.log = () => {};
  const loads: number[] = [];
  const floors: number[] = [];
  try {
    for (let i = 0; i < WARM_UP; i++) {
      await load();
      await floor();
    }
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first, so neither always meets a warmer cache or a fresh GC.
      if (i % 2) {
        floors.push(await time(floor));
        loads.push(await time(load));
      } else {
        loads.push(await time(load));
        floors.push(await time(floor));
      }
    }
  } finally {
    // Runs after a failure too, and before the results below are printed.
    console.log = print;
    // fetch may keep connections open for reuse; dropping them lets the server finish closing.
    server.close();
    server.closeAllConnections();
  }

  const a = median(loads);
  const b = median(floors);
  const ratio = a / b;
  console.log(
    `worker load: ${WORKERS} workers, ${(body.length / 1e6).toFixed(2)} MB, ${ROUNDS} rounds`,
  );
  console.log(`  getAllWorkerDetails median  ${a.toFixed(1)} ms`);
  console.log(`  floor median                ${b.toFixed(1)} ms`);
  console.log(
    `  ratio ${ratio.toFixed(2)}: ${ratio <= GOAL ? 'meets' : 'misses'} the goal "at most ${GOAL}"`,
  );
  return ratio;
}

if (require.main === module) {
  benchWorkerLoad().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
