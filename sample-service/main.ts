// Starts the sample web service from the command line:
//   node .build/sample-service/main.js --port 8080 --db sample.db --workers 100 --web dist
import { startSampleService, type SampleServiceOptions } from './server';

const USAGE =
  'usage: main [--port N] [--db FILE] [--workers N] [--donors N] [--seed N] [--web DIR] [--no-banner]';

/**
 * A flag given twice keeps its last value. Options not given stay unset for startSampleService,
 * except the port.
 */
function parseArgs(args: string[]): SampleServiceOptions {
  const options: SampleServiceOptions = { port: 8080 };
  // Accepts 0 but refuses '-1', '2.5', 'abc' and a missing value.
  const number = (flag: string, value: string | undefined) => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < 0) {
      throw new Error(`${flag} needs a whole number\n${USAGE}`);
    }
    return n;
  };
  const text = (flag: string, value: string | undefined) => {
    // Catches a forgotten value: '--db --web dist' fails here instead of naming the database
    // '--web'.
    if (!value || value.startsWith('--')) throw new Error(`${flag} needs a value\n${USAGE}`);
    return value;
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    switch (flag) {
      case '--port':
        // ++i steps over the value, so the loop does not read it as a flag; past the end it yields
        // undefined, which is refused.
        options.port = number(flag, args[++i]);
        break;
      case '--workers':
        options.workers = number(flag, args[++i]);
        break;
      case '--donors':
        options.donors = number(flag, args[++i]);
        break;
      case '--seed':
        options.seed = number(flag, args[++i]);
        break;
      case '--db':
        options.db = text(flag, args[++i]);
        break;
      case '--web':
        options.webRoot = text(flag, args[++i]);
        break;
      case '--no-banner':
        options.banner = false;
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${flag}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const service = await startSampleService(parseArgs(process.argv.slice(2)));
  console.log(`Sample service at ${service.url} (web service ${service.apiBase})`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Handled once only, so a second Ctrl+C gets Node's default and ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Reached for bad arguments and a failed start alike; usage errors already carry the usage text in
// their message.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
