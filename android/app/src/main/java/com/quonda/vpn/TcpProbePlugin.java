package com.quonda.vpn;

// TCP reachability for the line test: connect with a time-out, close at once, send nothing.
// Each connect runs on its own pool thread, so a slow one never holds the plugin thread.
// Written without an Android toolchain at hand: it has not been compiled here; build it
// as docs/android.md describes before relying on it.
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "TcpProbe")
public class TcpProbePlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (host == null || host.isEmpty() || port == null || port < 1 || port > 65535 || timeoutMs == null || timeoutMs < 1) {
            call.reject("host, port 1-65535 and timeoutMs > 0 are required", "EINVAL");
            return;
        }
        executor.execute(() -> {
            try (Socket socket = new Socket()) {
                socket.connect(new InetSocketAddress(host, port), timeoutMs);
                call.resolve();
            } catch (Exception e) {
                // The class names the reason (SocketTimeoutException, ConnectException, UnknownHostException, ...).
                call.reject(String.valueOf(e.getMessage()), e.getClass().getSimpleName());
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
