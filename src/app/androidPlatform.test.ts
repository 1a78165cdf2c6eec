// The core over the Android adapters, with fakes of the native plugins only.
import { beforeEach, describe, expect, it } from 'vitest';
import { Channel, kChannelName } from '../bridge/Channel';
import { kHostCalls, kPrepareReplies } from '../testing/hostCalls';
import { fakePlatform } from '../testing/testPlatform';
import { Navigator } from '../ui/Navigator';
import { CapacitorHostChannel } from '../platform/hostChannel.capacitor';
import { CapacitorHttpTransport } from '../platform/http.capacitor';
import { PreferencesKeyValueStore } from '../platform/kv.capacitor';
import { FakeHybridChannel, FakePreferences, FakeSecureStorage } from '../platform/plugins.fake';
import { KeystoreSecureStore } from '../platform/secureStore.capacitor';
import { LocalStore } from '../store/LocalStore';
import { choosePlatform } from './choosePlatform';
import { createApp } from './createApp';
import type { Platform } from '../shared/Platform';

/**
 * Kept outside the platform object so tests can look into the fakes behind the adapters.
 */
let prefs: FakePreferences;
let secure: FakeSecureStorage;
let hybrid: FakeHybridChannel;
let platform: Platform;

// Fresh fakes for each test. The core services are connected statically, so connecting again here
// is what keeps one test's stores and channel out of the next.
beforeEach(() => {
  prefs = new FakePreferences();
  secure = new FakeSecureStorage();
  hybrid = new FakeHybridChannel();
  // The spread comes first: the real adapters then replace its storage and host members, and the
  // remaining facilities stay fake.
  platform = {
    ...fakePlatform('android'),
    kv: new PreferencesKeyValueStore(prefs),
    secure: new KeystoreSecureStore(secure),
    host: new CapacitorHostChannel(hybrid),
  };
  createApp(platform, new Navigator('/home'));
});

describe('LocalStore on Android', () => {
  it('keeps the token in the secure store only and the line values in preferences only', async () => {
    // The writes are not awaited one by one; flushed() below waits for them, and the fakes are
    // inspected only after that.
    void LocalStore.setStorage('tokenStorage', 'tok-123');
    void LocalStore.setStorage('defLine', '1.2.3.4:443');
    void LocalStore.setStorage('defLineId', '7');
    void LocalStore.setStorage('defRegion', '日本-东京');
    await LocalStore.flushed();
    // Comparing the full contents of both stores proves the split both ways: no token among the
    // preferences, no line value in the secure store.
    expect([...secure.data]).toEqual([['tokenStorage', 'tok-123']]);
    expect(Object.fromEntries(prefs.data)).toEqual({
      defLine: '1.2.3.4:443',
      defLineId: '7',
      defRegion: '日本-东京',
    });

    // A new process reads each value back from where it was kept.
    LocalStore.connect(platform.kv, platform.secure);
    expect(await LocalStore.read('tokenStorage')).toBe('tok-123');
    // Called without a key, it gives the value written under defLineId.
    expect(await LocalStore.getStorage()).toBe('7');

    void LocalStore.removeStorage('tokenStorage');
    await LocalStore.flushed();
    expect(secure.data.size).toBe(0);
    // Removing the token leaves the three line values alone.
    expect(prefs.data.size).toBe(3);
  });

  // Writes straight into the fake, past LocalStore, to show that a read of this key does not fall
  // back to preferences.
  it('does not read a token left in preferences', async () => {
    prefs.data.set('tokenStorage', 'plain');
    expect(await LocalStore.read('tokenStorage')).toBeNull();
  });
});

describe('Channel over the host app plugin', () => {
  // The shared replies are JSON texts, parsed here because the plugin's answer carries them as
  // values in a reply member. The added row has no such member and must count as not ready,
  // without a rejection.
  it.each<[string, unknown, boolean]>([
    ...kPrepareReplies.map(([label, reply, ok]): [string, unknown, boolean] => [
      label,
      { reply: JSON.parse(reply) },
      ok,
    ]),
    ['no reply member', {}, false],
  ])('prepare with %s in the plugin answer %j yields %s', async (_, answer, ok) => {
    // Set up before the answer is chosen, as the fake's answer is only needed once prepare is
    // sent.
    Channel.initChannel();
    hybrid.answer = answer;
    await expect(Channel.sendAndroidDataPrepare()).resolves.toBe(ok);
    expect(hybrid.sent).toEqual([{ channel: kChannelName, message: 'prepare' }]);
  });

  it("answers the host's method calls through one plugin listener", async () => {
    // Initialising twice must not register twice, or the host would get two answers to one call.
    Channel.initChannel();
    Channel.initChannel();
    // Lets pending promise work finish before the listeners are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(hybrid.listeners).toHaveLength(1);
    // Each call gets its own id, c0, c1 and so on, which the answer must repeat. Comparing with a
    // list of one also rules out a second answer.
    for (const [i, [method, args, result]] of kHostCalls.entries()) {
      const id = `c${i}`;
      const call = { id, channel: kChannelName, method, arguments: JSON.parse(args) as unknown };
      expect(await hybrid.call(call), method).toEqual([{ id, ...result }]);
    }
  });
});

describe('choosePlatform', () => {
  it('takes the Android set inside the Android app only', async () => {
    const android = await choosePlatform(() => 'android');
    expect(android.kind).toBe('android');
    expect(android.http).toBeInstanceOf(CapacitorHttpTransport);
    expect(android.secure).toBeInstanceOf(KeystoreSecureStore);
    // An iOS shell gets the web set too: the choice tests for android and nothing else.
    for (const name of ['web', 'ios']) {
      expect((await choosePlatform(() => name)).kind).toBe('web');
    }
  });
});
