package com.quonda.vpn;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts; npm plugins register themselves.
        // The host app adds its HybridChannel plugin here too (docs/host-contract.md).
        registerPlugin(TcpProbePlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(SitePicturePlugin.class);
        super.onCreate(savedInstanceState);
        // No bridge when the device has no WebView (Capacitor then shows its own notice).
        if (bridge != null) LocalFilesClosed.install(bridge);
        // Capacitor's cookie plugin makes the WebView's cookie store the default for every
        // HttpURLConnection, so the native requests would send and keep cookies; the
        // browser build's fetch omits them, and a picture's host gets none of the app's.
        CookieHandler.setDefault(null);
    }
}
