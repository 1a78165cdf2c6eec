package com.quonda.vpn;

import android.net.Uri;
import android.webkit.ServiceWorkerClient;
import android.webkit.ServiceWorkerController;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.Map;

// Capacitor's two path prefixes for device files and content URIs answer 404 once the
// shell's client is in place, from the page and from a service worker; every other
// request still reaches Capacitor's local server as before.
final class LocalFilesClosedTest {

    private LocalFilesClosedTest() {}

    static WebResourceRequest get(String url) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return Uri.parse(url);
            }

            @Override
            public boolean isForMainFrame() {
                return false;
            }

            @Override
            public String getMethod() {
                return "GET";
            }

            @Override
            public Map<String, String> getRequestHeaders() {
                return Collections.emptyMap();
            }
        };
    }

    static String body(WebResourceResponse r) throws Exception {
        try (InputStream in = r.getData()) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buf = new byte[256];
            for (int n; (n = in.read(buf)) > 0;) out.write(buf, 0, n);
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    static final String[] kClosed = {
        "https://localhost/_capacitor_file_/data/user/0/com.quonda.vpn/shared_prefs/CapacitorStorage.xml",
        "https://localhost/_capacitor_file_/sdcard/Download/x.png",
        "https://localhost/_capacitor_content_/com.android.contacts/contacts",
        // Percent-encoded as Capacitor decodes it.
        "https://localhost/%5Fcapacitor_file_/data/user/0/com.quonda.vpn/files/x",
        "https://LOCALHOST/_capacitor_file_/x?y=1#z",
    };

    static void register(JvmTests t) {
        t.add("local files: Capacitor's own server answers both prefixes from the device (the hole closed here)", () -> {
            try (RecordedPage p = new RecordedPage("{}")) {
                BridgeWebViewClient plain = p.bridge.getWebViewClient();
                Check.equal("file /data/user/0/com.quonda.vpn/shared_prefs/CapacitorStorage.xml", body(plain.shouldInterceptRequest(null, get(kClosed[0]))), "stand-in");
                Check.equal("content /com.android.contacts/contacts", body(plain.shouldInterceptRequest(null, get(kClosed[2]))), "stand-in");
            }
        });

        t.add("local files: both prefixes answer 404 with no body, from the page and from a service worker", () -> {
            try (RecordedPage p = new RecordedPage("{}")) {
                LocalFilesClosed.install(p.bridge);
                BridgeWebViewClient client = p.bridge.getWebViewClient();
                Check.that(client instanceof LocalFilesClosed.Client, "the shell's client is the bridge's");
                ServiceWorkerClient worker = ServiceWorkerController.currentClient();
                Check.that(worker instanceof LocalFilesClosed.WorkerClient, "the shell's service worker client is set");
                for (String url : kClosed) {
                    for (WebResourceResponse r : new WebResourceResponse[] { client.shouldInterceptRequest(null, get(url)), worker.shouldInterceptRequest(get(url)) }) {
                        Check.that(r != null, url + ": answered");
                        Check.equal(404, r.getStatusCode(), url + ": status");
                        Check.equal("", body(r), url + ": body");
                    }
                }
            }
        });

        t.add("local files: the page's assets and other hosts are served as before", () -> {
            try (RecordedPage p = new RecordedPage("{}")) {
                LocalFilesClosed.install(p.bridge);
                BridgeWebViewClient client = p.bridge.getWebViewClient();
                ServiceWorkerClient worker = ServiceWorkerController.currentClient();
                for (String path : new String[] { "/index.html", "/assets/cat.png", "/capacitor_file_/x", "/x/_capacitor_file_/y" }) {
                    Check.equal("asset " + path, body(client.shouldInterceptRequest(null, get("https://localhost" + path))), path);
                    Check.equal("asset " + path, body(worker.shouldInterceptRequest(get("https://localhost" + path))), path + " (worker)");
                }
                Check.equal(null, client.shouldInterceptRequest(null, get("https://pictures.example.com/a.png")), "another host goes to the network");
            }
        });

        t.add("local files: no service worker client when Capacitor resolves none", () -> {
            ServiceWorkerController.getInstance().setServiceWorkerClient(null);
            try (RecordedPage p = new RecordedPage("{\"android\":{\"resolveServiceWorkerRequests\":false}}")) {
                LocalFilesClosed.install(p.bridge);
                Check.equal(null, ServiceWorkerController.currentClient(), "service worker client");
                Check.equal(404, p.bridge.getWebViewClient().shouldInterceptRequest(null, get(kClosed[0])).getStatusCode(), "page");
            }
        });
    }
}
