package com.quonda.vpn;

import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSExport;
import com.getcapacitor.Plugin;
import java.io.BufferedReader;
import java.io.FileDescriptor;
import java.io.FileOutputStream;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.StandardCharsets;
import java.nio.file.Paths;
import org.json.JSONObject;

// The native side of the Android-mode harness (e2e/android/): the app's own plugins, as
// MainActivity registers them, on the stand-in Bridge, read from the synced
// capacitor.config.json named by the first argument. One line each way:
//
//   in:  "P <JSON string>"  a message native-bridge.js posted through androidBridge.postMessage
//        "R"                a new page starts (BridgeWebViewClient.onPageStarted: the bridge's
//                           reset, then each WebViewListener's onPageStarted)
//        "D"                the activity ends (each plugin's handleOnDestroy), then exit
//   out: "H <JSON string>"  once: the plugin script the WebView gets before the page
//        "E <JSON string>"  a script the bridge evaluates in the page, in order
//        "M <JSON string>"  a misuse the stand-in bridge recorded
//        "C <JSON string>"  a plugin method threw: on a phone the app ends, here too
//
// The plugins' own output goes to standard error, so nothing they print is read as a line.
public final class BridgeHost {

    private BridgeHost() {}

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(new FileOutputStream(FileDescriptor.out), true, "UTF-8");
        System.setOut(System.err);
        Object lock = new Object();
        WebView webView = new WebView(script -> {
            synchronized (lock) {
                out.println("E " + JSONObject.quote(script));
            }
        });
        Bridge bridge = new Bridge(CapConfig.fromFile(Paths.get(args[0])), webView);
        bridge.setMisuseHandler(what -> {
            synchronized (lock) {
                out.println("M " + JSONObject.quote(what));
            }
        });
        bridge.setCrashHandler(e -> {
            StringWriter trace = new StringWriter();
            e.printStackTrace(new PrintWriter(trace));
            synchronized (lock) {
                out.println("C " + JSONObject.quote(trace.toString()));
            }
            System.exit(70);
        });
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        for (Class<? extends Plugin> p : activity.getInitialPlugins()) bridge.registerPlugin(p);
        synchronized (lock) {
            out.println("H " + JSONObject.quote(JSExport.getPluginJS(bridge.getPlugins())));
        }
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null;) {
            if (line.startsWith("P ")) {
                // The JSON string holds the message text as native-bridge.js wrote it.
                bridge.getMessageHandler().postMessage((String) new org.json.JSONTokener(line.substring(2)).nextValue());
            } else if (line.equals("R")) {
                bridge.pageStarted();
            } else if (line.equals("D")) {
                break;
            }
        }
        bridge.onDestroy();
        // What onDestroy sent (a cancelled request's rejection) still reaches the page.
        java.util.concurrent.CountDownLatch drained = new java.util.concurrent.CountDownLatch(1);
        webView.post(drained::countDown);
        drained.await(2, java.util.concurrent.TimeUnit.SECONDS);
        webView.destroy();
        System.exit(0);
    }
}
