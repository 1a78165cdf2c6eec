// What the composition root hands every screen: the platform chosen at start-up and
// the root navigator. createApp makes the one value; screens reach it through useApp.
import type { Navigator } from '../ui/Navigator';
import type { Platform } from './Platform';

export interface AppContext {
  readonly platform: Platform;
  readonly navigator: Navigator;
}
