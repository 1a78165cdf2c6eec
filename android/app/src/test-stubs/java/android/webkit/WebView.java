package android.webkit;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

// Stand-in of the WebView as the bridge uses it: post() runs on one "main" thread in
// the order posted, and evaluateJavascript hands the script to whatever stands for the
// page (the Android-mode harness relays it to Chromium; a JVM test records it).
public class WebView {

    /** Where evaluated scripts go. */
    public interface Page {
        void evaluate(String script);
    }

    private final Page page;
    private final ExecutorService main = Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "main");
        t.setDaemon(true);
        return t;
    });

    public WebView(Page page) {
        this.page = page;
    }

    public boolean post(Runnable action) {
        main.execute(action);
        return true;
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        page.evaluate(script);
        if (resultCallback != null) resultCallback.onReceiveValue(null);
    }

    public void destroy() {
        main.shutdown();
    }
}
