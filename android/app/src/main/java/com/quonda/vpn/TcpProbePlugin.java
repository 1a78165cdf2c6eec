package com.quonda.vpn;

// The TcpProbe plugin: the connect itself is TcpProbe's, and so are the rules for its
// target. Each connect runs on its own pool thread, so a slow one never holds the plugin
// thread.
// Its options and codes: src/platform/nativeContract.ts.
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "TcpProbe")
public class TcpProbePlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        // Whole numbers only: a fraction or a number out of range is refused, not rounded.
        Integer port = Options.wholeNumber(call.getData().opt("port"), 1, 65535);
        Integer timeoutMs = Options.wholeNumber(call.getData().opt("timeoutMs"), 1, TcpProbe.kMaxTimeoutMs);
        try {
            TcpProbe.check(host, port, timeoutMs);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "EINVAL");
            return;
        }
        executor.execute(() -> {
            try {
                TcpProbe.connect(host, port, timeoutMs);
                call.resolve();
            } catch (Exception e) {
                call.reject(String.valueOf(e.getMessage()), TcpProbe.reason(e));
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
