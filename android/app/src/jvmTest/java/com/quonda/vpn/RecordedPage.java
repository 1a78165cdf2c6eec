package com.quonda.vpn;

import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;

// A page for the stand-in bridge in a JVM test: what the bridge evaluates in it is
// kept, and each result is read back as the object native-bridge.js would get.
// post() sends what native-bridge.js posts through androidBridge.postMessage.
final class RecordedPage implements AutoCloseable {

    static final String kPrefix = "window.Capacitor.fromNative(";

    final BlockingQueue<String> scripts = new LinkedBlockingQueue<>();
    final Bridge bridge;
    private final WebView webView;

    @SafeVarargs
    RecordedPage(String capacitorConfigJson, Class<? extends Plugin>... plugins) throws Exception {
        webView = new WebView(scripts::add);
        bridge = new Bridge(new CapConfig(new JSONObject(capacitorConfigJson)), webView);
        for (Class<? extends Plugin> p : plugins) bridge.registerPlugin(p);
    }

    void post(String pluginId, String methodName, String callbackId, String optionsJson) {
        bridge.getMessageHandler().postMessage(
            "{\"callbackId\":\"" + callbackId + "\",\"pluginId\":\"" + pluginId + "\",\"methodName\":\"" + methodName + "\",\"options\":" + optionsJson + "}"
        );
    }

    /** The next result the page receives; fails after the time given. */
    JSObject next(long timeoutMs) throws Exception {
        String script = scripts.poll(timeoutMs, TimeUnit.MILLISECONDS);
        if (script == null) throw new AssertionError("no result within " + timeoutMs + " ms");
        Check.that(script.startsWith(kPrefix) && script.endsWith(")"), "evaluated: " + script);
        return new JSObject(script.substring(kPrefix.length(), script.length() - 1));
    }

    /** Nothing more reaches the page for this long. */
    void quiet(long ms) throws Exception {
        String script = scripts.poll(ms, TimeUnit.MILLISECONDS);
        if (script != null) throw new AssertionError("unexpected result: " + script);
    }

    @Override
    public void close() {
        bridge.onDestroy();
        webView.destroy();
    }
}
