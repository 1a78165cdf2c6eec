// The main journeys on real Chromium engines of several years, the oldest the app
// supports included, against the built app, the dev backend and the dev host.
//
//   node --import tsx --test engines/journeys.test.ts
//   QUONDA_ENGINES=67,current QUONDA_ENGINE_SHOTS=/tmp/shots node --import tsx --test ...
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DevBackend, DevHost } from '../dev/client.ts';
import { type Harness, startHarness } from '../e2e/harness.ts';
import { currentEngine, type Engine, kFloor } from './builds.ts';
import { EngineSession, phonePage } from './driver.ts';
import { ensureEngine } from './install.ts';
import { belowTheFloorJourneys, type Journey, kJourneys } from './journeys.ts';

const kEngineNames = (process.env.QUONDA_ENGINES ?? '66,67,78,92,current').split(',');
const kShots = process.env.QUONDA_ENGINE_SHOTS;
const kFailures = join(import.meta.dirname, '.tmp', 'failures');

/**
 * For a packaged build this may run npm and unpack a tarball, synchronously; an unknown major
 * throws.
 */
function engineOf(name: string): Engine {
  return name === 'current' ? currentEngine() : ensureEngine(Number(name));
}

let harness: Harness;
let backend: DevBackend;
let host: DevHost;

before(async () => {
  harness = await startHarness();
  backend = new DevBackend(harness.backendUrl);
  host = new DevHost(harness.hostUrl);
});
// The harness stays undefined when startHarness throws, hence the optional call.
after(async () => harness?.close());

for (const name of kEngineNames) {
  void describe(`Chromium ${name}`, () => {
    let session: EngineSession;
    before(async () => {
      session = await EngineSession.launch(engineOf(name));
      const version = await session.version();
      console.log(`# Chromium ${name}: ${version}`);
      // The slash and dot pin the whole major number: for 67 the pattern takes "/67.0" but not
      // "/167.0" or "/670.0". The current engine has no fixed major to check.
      if (name !== 'current') assert.match(version, new RegExp(`/${name}\\.`));
    });
    after(async () => session?.close());

    // With the floor at 67, engine 66 gets the below-the-floor journeys, while 67 itself and
    // "current" get the main ones.
    const below = name !== 'current' && Number(name) < kFloor;
    const journeys = below ? belowTheFloorJourneys(Number(name)) : kJourneys;
    for (const journey of journeys) {
      // No retry, in CI as anywhere: a journey that passes only on a second try fails.
      void test(journey.name, () => runOnce(journey));
    }

    async function runOnce(journey: Journey): Promise<void> {
      // One backend and one host serve all engines, so a reset during another journey would wipe
      // its state: journeys must run one at a time.
      await Promise.all([backend.reset(), host.reset()]);
      const context = await session.newContext();
      const screen = await phonePage(context);
      const slug = journey.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
      try {
        await journey.run({
          screen,
          context,
          browser: session.browser,
          backend,
          host,
          appUrl: harness.appUrl,
          origins: harness.origins,
          async shot(shotName) {
            if (!kShots) return;
            mkdirSync(join(kShots, name), { recursive: true });
            await screen.screenshot(join(kShots, name, `${shotName}.png`), 700);
          },
        });
        // Screen's probes throw on an error already recorded, but one that comes after the last
        // probe shows up only here. The flag is read after the run because a journey can turn it
        // off.
        if (screen.failOnErrors) assert.deepEqual(screen.errors, [], 'the page reported errors');
      } catch (e) {
        mkdirSync(kFailures, { recursive: true });
        const picture = join(kFailures, `${name}-${slug}.png`);
        // Taken before the context closes below; a failed screenshot is swallowed so that the
        // journey's own error is still the one thrown.
        await screen.screenshot(picture).catch(() => undefined);
        if (screen.failOnErrors && screen.errors.length > 0) {
          throw new Error(`${String(e)}\npage errors:\n  ${screen.errors.join('\n  ')}`, {
            cause: e,
          });
        }
        throw e;
      } finally {
        // A rejection here would replace the error being thrown, so it is dropped.
        await context.close().catch(() => undefined);
      }
    }
  });
}
