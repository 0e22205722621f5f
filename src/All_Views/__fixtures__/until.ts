import { ScriptServer } from '../../All_Services/__fixtures__/script_server';

// Taken before any test fakes the clock: waiting on real sockets needs the real event loop.
const realImmediate = setImmediate;
const realClock = process.hrtime.bigint;

/** Lets real I/O run until `check` holds; fails after 5 s of real time. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const start = realClock();
  while (!check()) {
    if (Number(realClock() - start) > 5e9) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => realImmediate(resolve));
  }
}

/** Lets real I/O run for a while, for checks that nothing (more) happens. */
export async function ioTurns(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => realImmediate(resolve));
}

/**
 * One scripted server for the test file, reset before each test, with a fake clock and a quiet
 * console; returns a getter for the server.
 */
export function serverWithFakeClock(): () => ScriptServer {
  let server: ScriptServer | undefined;
  beforeAll(async () => {
    server = await ScriptServer.start();
  });
  afterAll(() => server?.stop());
  beforeEach(() => {
    server!.reset();
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return () => server!;
}
