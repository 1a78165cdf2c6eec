package com.quonda.vpn;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import javax.net.ssl.SSLSocketFactory;

// The platform's own TLS sockets (its trust store, the network security config), each
// also handed to the watch of the exchange that makes it, so the watch can end a
// handshake or a TLS read that would not end by itself. One instance for all requests:
// the platform's connection pool tells connections apart by their socket factory, so a
// factory per request would defeat connection reuse.
final class WatchedSocketFactory extends SSLSocketFactory {

    /** The watch of the exchange running on this thread: the platform makes its sockets on the caller's thread. */
    static final ThreadLocal<Watchdog> current = new ThreadLocal<>();

    private final SSLSocketFactory platform;

    WatchedSocketFactory(SSLSocketFactory platform) {
        this.platform = platform;
    }

    private static Socket watched(Socket s) {
        Watchdog w = current.get();
        if (w != null) w.watch(s);
        return s;
    }

    @Override
    public String[] getDefaultCipherSuites() {
        return platform.getDefaultCipherSuites();
    }

    @Override
    public String[] getSupportedCipherSuites() {
        return platform.getSupportedCipherSuites();
    }

    @Override
    public Socket createSocket() throws IOException {
        return watched(platform.createSocket());
    }

    @Override
    public Socket createSocket(Socket s, String host, int port, boolean autoClose) throws IOException {
        // The plain socket under it is the platform's; closing this one closes both.
        return watched(platform.createSocket(s, host, port, autoClose));
    }

    @Override
    public Socket createSocket(String host, int port) throws IOException {
        return watched(platform.createSocket(host, port));
    }

    @Override
    public Socket createSocket(String host, int port, InetAddress localHost, int localPort) throws IOException {
        return watched(platform.createSocket(host, port, localHost, localPort));
    }

    @Override
    public Socket createSocket(InetAddress host, int port) throws IOException {
        return watched(platform.createSocket(host, port));
    }

    @Override
    public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort) throws IOException {
        return watched(platform.createSocket(address, port, localAddress, localPort));
    }
}
