// Test fixtures: the dev backend and dev host, reset before every test.
import { test as base, expect } from '@playwright/test';
import { DevBackend, DevHost } from '../dev/client.ts';

function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return v;
}

export const test = base.extend<{
  backend: DevBackend;
  host: DevHost;
  appUrl: string;
  origins: string[];
}>({
  // Automatic, so a test that does not ask for them still starts from a clean state.
  backend: [
    async ({}, use) => {
      const backend = new DevBackend(env('E2E_BACKEND_URL'));
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  host: [
    async ({}, use) => {
      const host = new DevHost(env('E2E_HOST_URL'));
      await host.reset();
      await use(host);
    },
    { auto: true },
  ],
  appUrl: async ({}, use) => use(env('E2E_APP_URL')),
  origins: async ({}, use) => use(env('E2E_ORIGINS').split(',')),
});

export { expect };
