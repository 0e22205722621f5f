import path from 'node:path';

import { startSampleService } from '../sample-service/server';

export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT ?? 18080);
  const service = await startSampleService({
    port,
    webRoot: path.resolve(__dirname, '../.build/web-e2e'),
    // Flows switch the banner on when they are about it, so it covers no other page.
    banner: false,
  });
  // The teardown runs in this same process and stops it.
  (globalThis as { __sampleService?: typeof service }).__sampleService = service;
  process.env.E2E_BASE_URL = service.url;
}
