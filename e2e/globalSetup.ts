/*
 * Starts the harness once and hands its addresses to the fixtures through environment variables;
 * the returned function closes it.
 */
import { startHarness } from './harness.ts';

export default async function globalSetup() {
  const h = await startHarness();
  process.env.E2E_APP_URL = h.appUrl;
  process.env.E2E_BACKEND_URL = h.backendUrl;
  process.env.E2E_HOST_URL = h.hostUrl;
  process.env.E2E_ORIGINS = h.origins.join(',');
  return () => h.close();
}
