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
