package com.quonda.vpn;

import android.webkit.ServiceWorkerClient;
import android.webkit.ServiceWorkerController;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.util.Collections;

// Capacitor answers /_capacitor_file_<path> with that file of the device and
// /_capacitor_content_<uri> with that content URI, on the page's own origin, which the
// page's policy allows as 'self': script injected into the page could read the app's
// private files. The app never asks for either (it has no convertFileSrc), so both get
// a 404 before Capacitor's local server sees them, from the page and from a service
// worker alike. Capacitor gives no setting for this; its client is the narrowest hook.
final class LocalFilesClosed {

    private LocalFilesClosed() {}

    /** Puts the refusal in front of the bridge's local server; call once the bridge is made. */
    static void install(Bridge bridge) {
        bridge.setWebViewClient(new Client(bridge));
        // Capacitor routes a service worker's fetches to the same local server.
        if (bridge.getConfig().isResolveServiceWorkerRequests()) {
            ServiceWorkerController.getInstance().setServiceWorkerClient(new WorkerClient(bridge));
        }
    }

    /** The 404 for a request under either prefix, or null for any other. */
    static WebResourceResponse refusal(WebResourceRequest request) {
        // Decoded, as Capacitor matches it: %5F for "_" does not slip past.
        String path = request.getUrl().getPath();
        if (path == null) return null;
        if (!path.startsWith(Bridge.CAPACITOR_FILE_START) && !path.startsWith(Bridge.CAPACITOR_CONTENT_START)) return null;
        return new WebResourceResponse(
            "text/plain",
            "utf-8",
            404,
            "Not Found",
            Collections.<String, String>emptyMap(),
            new ByteArrayInputStream(new byte[0])
        );
    }

    static final class Client extends BridgeWebViewClient {

        Client(Bridge bridge) {
            super(bridge);
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
            WebResourceResponse refused = refusal(request);
            return refused != null ? refused : super.shouldInterceptRequest(view, request);
        }
    }

    static final class WorkerClient extends ServiceWorkerClient {

        private final Bridge bridge;

        WorkerClient(Bridge bridge) {
            this.bridge = bridge;
        }

        @Override
        public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
            WebResourceResponse refused = refusal(request);
            return refused != null ? refused : bridge.getLocalServer().shouldInterceptRequest(request);
        }
    }
}
