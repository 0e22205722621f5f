/**
 * Collects the promise rejections that nobody handled while it watches. Jest gives each test file
 * a copy of `process` whose events never fire; the worker's own process is reached through a
 * function made in the outer realm (Buffer is shared with it).
 */
export function watchUnhandledRejections(): { reasons: unknown[]; stop(): void } {
  const workerProcess = (Buffer.constructor as FunctionConstructor)(
    'return process',
  )() as NodeJS.Process;
  const reasons: unknown[] = [];
  const onRejection = (reason: unknown) => reasons.push(reason);
  workerProcess.on('unhandledRejection', onRejection);
  return { reasons, stop: () => workerProcess.off('unhandledRejection', onRejection) };
}
