// `npm run bench`: every figure as a ratio measured side by side in this one run.
import { benchWorkerLoad } from './worker_load.bench';

async function main(): Promise<void> {
  await benchWorkerLoad();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
