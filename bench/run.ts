// `npm run bench`: every figure as a ratio measured side by side in this one run, with its goal.
// `npm run bench -- startup bundle` runs only the named benchmarks.
import { benchAndroid } from './android.bench';
import { benchBundle } from './bundle.bench';
import { benchFilterPass, benchKeystroke } from './directory.bench';
import { meets, printSummary, type Figure } from './figures';
import { benchFirstRowsAndHeap, benchScroll } from './lists.bench';
import { benchStartUp } from './startup.bench';
import { prepareWebApps, type WebApps } from './web_apps';
import { benchWorkerLoad } from './worker_load.bench';

// Browser benchmarks share one pair of exports, servers and Chromium.
type Bench =
  | { name: string; run: () => Promise<Figure> }
  | { name: string; inBrowser: (apps: WebApps) => Promise<Figure> }
  // Benchmarks that print their own figures and goals.
  | { name: string; print: () => Promise<void> };

const benches: Bench[] = [
  {
    name: 'worker-load',
    run: async () => ({
      name: 'worker load',
      ratio: await benchWorkerLoad(),
      goal: 1.5,
      detail: 'getAllWorkerDetails vs fetch and bare JSON.parse, 10,000 workers',
    }),
  },
  { name: 'startup', inBrowser: benchStartUp },
  { name: 'bundle', inBrowser: benchBundle },
  { name: 'android', run: benchAndroid },
  {
    name: 'directory',
    print: async () => {
      benchFilterPass();
      await benchKeystroke();
    },
  },
  {
    name: 'lists',
    print: async () => {
      await benchFirstRowsAndHeap();
      await benchScroll();
    },
  },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !benches.some((bench) => bench.name === name));
  if (unknown.length) {
    throw new Error(`unknown bench ${unknown.join(', ')}; known: ${benches.map((b) => b.name)}`);
  }
  const chosen = benches.filter((bench) => wanted.length === 0 || wanted.includes(bench.name));
  const figures: Figure[] = [];
  let apps: WebApps | undefined;
  try {
    for (const bench of chosen) {
      console.log('');
      // The other browser benchmarks start their own sample service on the same port.
      if (!('inBrowser' in bench) && apps) {
        await apps.close();
        apps = undefined;
      }
      if ('print' in bench) {
        await bench.print();
      } else if ('inBrowser' in bench) {
        apps ??= await prepareWebApps();
        figures.push(await bench.inBrowser(apps));
      } else {
        figures.push(await bench.run());
      }
    }
  } finally {
    await apps?.close();
  }
  printSummary(figures);
  if (!figures.every(meets)) console.log('\nsome figures miss their goal');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
