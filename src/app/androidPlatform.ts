// The facilities inside the Android app: Capacitor's plugins, the app's own RawHttp, TcpProbe and SitePicture,
// and the host app's HybridChannel. Loaded only on Android (choosePlatform).
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { CapacitorDeviceId } from '../platform/deviceId.capacitor';
import { CapacitorHostChannel, HybridChannel } from '../platform/hostChannel.capacitor';
import { CapacitorHttpTransport, RawHttpNative } from '../platform/http.capacitor';
import { PreferencesKeyValueStore } from '../platform/kv.capacitor';
import { AppLauncherLinkOpener } from '../platform/linkOpener.capacitor';
import { KeystoreSecureStore } from '../platform/secureStore.capacitor';
import { CapacitorSitePictures, SitePictureNative } from '../platform/sitePictures.capacitor';
import { CapacitorStatusBar } from '../platform/statusBar.capacitor';
import { CapacitorTcpProbe, TcpProbeNative } from '../platform/tcpProbe.capacitor';
import type { Platform } from '../shared/Platform';

/**
 * Builds one new adapter for each facility, handing it the native plugin it drives, so the
 * adapters take their plugins as arguments and the choice of plugin stays here. choosePlatform
 * calls this after its dynamic import, and createApp then passes kv, secure, http and host to the
 * core. The kind value matters there too: createApp sends the os "android" only for this exact
 * string, and "ios" otherwise.
 */
export function createAndroidPlatform(): Platform {
  return {
    kind: 'android',
    http: new CapacitorHttpTransport(RawHttpNative),
    kv: new PreferencesKeyValueStore(Preferences),
    secure: new KeystoreSecureStore(SecureStorage),
    host: new CapacitorHostChannel(HybridChannel),
    tcp: new CapacitorTcpProbe(TcpProbeNative),
    links: new AppLauncherLinkOpener(AppLauncher),
    deviceId: new CapacitorDeviceId(Device),
    statusBar: new CapacitorStatusBar({
      statusBar: StatusBar,
      systemBars: {
        // Naming the bar limits the change to the status bar; without it the style would apply to
        // the navigation bar as well. Dark means light icons for a dark background.
        setStyle: () =>
          SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }),
      },
      // The plugin's version field is optional, so a missing one becomes 0, which compares as
      // older than any real level; Android 15 gives 35.
      sdkVersion: async () => (await Device.getInfo()).androidSDKVersion ?? 0,
    }),
    pictures: new CapacitorSitePictures(SitePictureNative),
  };
}
