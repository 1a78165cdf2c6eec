package com.quonda.vpn;

import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Socket;

// TCP reachability for the line test: connect with a time-out, close at once, send nothing.
public final class TcpProbe {

    private TcpProbe() {}

    /** Throws IllegalArgumentException for arguments no connect can be made with. */
    public static void check(String host, Integer port, Integer timeoutMs) {
        if (host == null || host.isEmpty() || port == null || port < 1 || port > 65535 || timeoutMs == null || timeoutMs < 1) {
            throw new IllegalArgumentException("host, port 1-65535 and timeoutMs > 0 are required");
        }
    }

    /** Returns once connected; the exception's class names the reason (SocketTimeoutException, ConnectException, ...). */
    public static void connect(String host, int port, int timeoutMs) throws IOException {
        check(host, port, timeoutMs);
        try (Socket socket = new Socket()) {
            socket.connect(new InetSocketAddress(host, port), timeoutMs);
        }
    }

    /** The reason as the web layer reads it: the exception's class. */
    public static String reason(Exception e) {
        return e.getClass().getSimpleName();
    }
}
