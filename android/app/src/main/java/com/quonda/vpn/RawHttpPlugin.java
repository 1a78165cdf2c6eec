package com.quonda.vpn;

// The RawHttp plugin: every backend request of the app. The exchange itself is
// PlatformHttpClient's; this class only moves values across the bridge. Its options,
// what each callback carries and its failure codes: src/platform/nativeContract.ts,
// which scripts/android/nativeContract.test.ts checks against this code.
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final PlatformHttpClient client = new PlatformHttpClient();
    /** Running exchanges by the id the page gave them, for cancel; one exchange per id. */
    private final Map<String, PlatformHttpClient.Exchange> running = new ConcurrentHashMap<>();
    /** What requests may reach: the deployment's candidate origins, from the synced config. */
    private volatile Origins origins = Origins.of(null);

    @Override
    public void load() {
        // No list (a build without the sync's config) allows nothing.
        origins = Origins.of(getConfig().getArray("origins"));
    }

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void request(PluginCall call) {
        call.setKeepAlive(true);
        String id = call.getString("id", "");
        // Settled once: by the exchange's thread, or at once by a limit or a cancel (a
        // thread blocked in a name lookup cannot end sooner by itself).
        AtomicBoolean settled = new AtomicBoolean();
        // A limit or a cancel settles the call at once and frees its id: nothing is left to cancel.
        final PlatformHttpClient.Exchange[] self = new PlatformHttpClient.Exchange[1];
        PlatformHttpClient.Exchange exchange = new PlatformHttpClient.Exchange(why -> {
            running.remove(id, self[0]);
            fail(call, settled, why.kind().code(), why.getMessage());
        });
        self[0] = exchange;
        // An exchange that another took the id of could be cancelled by nobody.
        if (id.isEmpty() || running.putIfAbsent(id, exchange) != null) {
            fail(call, settled, HttpFailure.Kind.UNKNOWN.code(), "invalid request: " + (id.isEmpty() ? "no id" : "id " + id + " is in use"));
            return;
        }
        String url = call.getString("url");
        if (!origins.allows(url)) {
            running.remove(id, exchange);
            String origin = url == null ? null : Origins.originOf(url, false);
            fail(call, settled, HttpFailure.Kind.UNKNOWN.code(), "refused: " + (origin == null ? "not an http or https URL" : origin + " is none of the configured origins"));
            return;
        }
        executor.execute(() -> {
            try {
                client.execute(requestOf(call), new ReplySink() {
                    @Override
                    public void head(int status, String statusText, Map<String, String> headers) {
                        JSObject h = new JSObject();
                        for (Map.Entry<String, String> e : headers.entrySet()) h.put(e.getKey(), e.getValue());
                        JSObject head = new JSObject();
                        head.put("status", status);
                        head.put("statusText", statusText);
                        head.put("headers", h);
                        if (!settled.get()) call.resolve(new JSObject().put("head", head));
                    }

                    @Override
                    public void piece(byte[] data, int length) {
                        if (settled.get()) return;
                        call.resolve(new JSObject().put("piece", Base64.encodeToString(data, 0, length, Base64.NO_WRAP)));
                    }
                }, exchange);
                if (settled.compareAndSet(false, true)) {
                    call.setKeepAlive(false);
                    call.resolve(new JSObject().put("end", true));
                }
            } catch (HttpFailure f) {
                fail(call, settled, f.kind().code(), f.getMessage());
            } catch (Throwable e) {
                // Errors too (an OutOfMemoryError, a bug): every call settles.
                fail(call, settled, HttpFailure.Kind.UNKNOWN.code(), String.valueOf(e));
            } finally {
                running.remove(id, exchange);
            }
        });
    }

    private static void fail(PluginCall call, AtomicBoolean settled, String code, String message) {
        if (!settled.compareAndSet(false, true)) return;
        call.setKeepAlive(false);
        call.reject(String.valueOf(message), code);
    }

    /** Ends the request with this id; its call then rejects as cancelled. */
    @PluginMethod
    public void cancel(PluginCall call) {
        PlatformHttpClient.Exchange e = running.get(call.getString("id", ""));
        if (e != null) e.cancel();
        call.resolve();
    }

    private static HttpRequest requestOf(PluginCall call) throws HttpFailure {
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> it = given.keys(); it.hasNext();) {
            String name = it.next();
            headers.put(name, given.getString(name));
        }
        return new HttpRequest(
            call.getString("method", "GET"),
            call.getString("url"),
            headers,
            call.getString("body"),
            HttpRequest.timeoutOption("connectTimeoutMs", call.getData().opt("connectTimeoutMs")),
            HttpRequest.timeoutOption("receiveTimeoutMs", call.getData().opt("receiveTimeoutMs")),
            HttpRequest.timeoutOption("overallTimeoutMs", call.getData().opt("overallTimeoutMs"))
        );
    }

    /**
     * Capacitor calls this at every page start (Bridge.reset, from the WebView client's
     * onPageStarted), before the new page runs: the old page's exchanges can answer
     * nobody now, so they end here and free their connections.
     */
    @Override
    public void removeAllListeners() {
        super.removeAllListeners();
        for (PlatformHttpClient.Exchange e : running.values()) e.cancel();
    }

    @Override
    protected void handleOnDestroy() {
        for (PlatformHttpClient.Exchange e : running.values()) e.cancel();
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
