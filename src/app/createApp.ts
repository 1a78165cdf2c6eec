// The composition root's one product: the platform chosen at start-up, handed to the
// core services that run on it, and the root navigator. main.tsx makes the one app;
// the screens reach it through useApp and hand it to their controllers' factories.
import { Channel } from '../bridge/Channel';
import { HttpManager } from '../net/HttpManager';
import { LocalStore } from '../store/LocalStore';
import type { Navigator } from '../ui/Navigator';
import type { AppContext } from '../shared/AppContext';
import type { Platform } from '../shared/Platform';

/** Connects the core to `platform`; connecting again starts the core afresh. */
export function createApp(platform: Platform, navigator: Navigator): AppContext {
  LocalStore.connect(platform.kv, platform.secure);
  HttpManager.connect({
    transport: platform.http,
    os: platform.kind === 'android' ? 'android' : 'ios',
    rootNavigator: navigator,
  });
  Channel.connect(platform.host);
  return { platform, navigator };
}
