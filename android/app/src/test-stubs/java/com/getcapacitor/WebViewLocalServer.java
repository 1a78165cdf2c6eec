package com.getcapacitor;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.nio.charset.StandardCharsets;

// Stand-in of Capacitor's WebViewLocalServer, with its rule for the app's own host: every
// path is answered from the device, /_capacitor_file_<path> from that file and
// /_capacitor_content_<uri> from that content URI, the rest from the bundled assets.
// Other hosts go to the network (null). Here the answer names what it would serve.
public class WebViewLocalServer {

    private final String host;

    public WebViewLocalServer(String host) {
        this.host = host;
    }

    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
        Uri url = request.getUrl();
        if (url.getHost() == null || !url.getHost().equalsIgnoreCase(host)) return null;
        String path = url.getPath();
        String what;
        if (path.startsWith(Bridge.CAPACITOR_FILE_START)) what = "file " + path.substring(Bridge.CAPACITOR_FILE_START.length());
        else if (path.startsWith(Bridge.CAPACITOR_CONTENT_START)) what = "content " + path.substring(Bridge.CAPACITOR_CONTENT_START.length());
        else what = "asset " + path;
        return new WebResourceResponse(
            "text/plain",
            "utf-8",
            200,
            "OK",
            null,
            new ByteArrayInputStream(what.getBytes(StandardCharsets.UTF_8))
        );
    }
}
