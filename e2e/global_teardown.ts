/*
 * Closes the sample service that global setup left on globalThis, if there is one.
 */
import type { SampleService } from '../sample-service/server';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __sampleService?: SampleService }).__sampleService?.close();
}
