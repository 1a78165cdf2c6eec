package com.quonda.vpn;

// The RawHttp plugin: every backend request of the app. The exchange itself is
// RawHttpClient's; this class only moves values across the bridge. The body goes back
// as a plain string member, so nothing on the way parses it.
import android.security.NetworkSecurityPolicy;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    // A raw socket is not held to the network security config by the platform: ask it.
    private final RawHttpClient client = new RawHttpClient(host -> NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted(host));

    @PluginMethod
    public void request(PluginCall call) {
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> it = given.keys(); it.hasNext();) {
            String name = it.next();
            headers.put(name, given.getString(name));
        }
        HttpRequest request = new HttpRequest(
            call.getString("method", "GET"),
            call.getString("url"),
            headers,
            call.getString("body"),
            call.getInt("connectTimeoutMs", 0),
            call.getInt("receiveTimeoutMs", 0),
            call.getInt("deadlineMs", 0)
        );
        executor.execute(() -> {
            try {
                HttpResponse r = client.execute(request);
                JSObject replyHeaders = new JSObject();
                for (Map.Entry<String, String> h : r.headers.entrySet()) replyHeaders.put(h.getKey(), h.getValue());
                JSObject out = new JSObject();
                out.put("status", r.status);
                out.put("statusText", r.statusText);
                out.put("headers", replyHeaders);
                out.put("body", r.body);
                call.resolve(out);
            } catch (HttpFailure f) {
                call.reject(String.valueOf(f.getMessage()), f.kind().code());
            } catch (RuntimeException e) {
                call.reject(String.valueOf(e), HttpFailure.Kind.UNKNOWN.code());
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
