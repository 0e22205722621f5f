// `npm run bench`: every figure as a ratio measured side by side in this one run.
import { benchFilterPass, benchKeystroke } from './directory.bench';
import { benchFirstRowsAndHeap, benchScroll } from './lists.bench';
import { benchWorkerLoad } from './worker_load.bench';

async function main(): Promise<void> {
  await benchWorkerLoad();
  benchFilterPass();
  await benchKeystroke();
  await benchFirstRowsAndHeap();
  await benchScroll();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
