package com.quonda.vpn;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import javax.net.ssl.SSLSocketFactory;

// The platform's own TLS sockets (its trust store, the network security config), each
// also handed to the watch of one exchange, so the watch can end a handshake or a TLS
// read that would not end by itself. One instance per exchange: the platform's
// connection pool tells connections apart by their socket factory, so no later exchange
// is handed this exchange's connection, whose socket its own watch would not know (it
// could only disconnect(), which waits for a TLS read in progress to finish).
final class WatchedSocketFactory extends SSLSocketFactory {

    private final SSLSocketFactory platform;
    private final Watchdog watch;

    WatchedSocketFactory(SSLSocketFactory platform, Watchdog watch) {
        this.platform = platform;
        this.watch = watch;
    }

    private Socket watched(Socket s) {
        watch.watch(s);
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

    // No unconnected sockets (the base class refuses them, as the platform's own factory
    // may): both platforms then connect a plain socket themselves and layer TLS over it
    // here, so the watch knows the plain socket too.

    @Override
    public Socket createSocket(Socket s, String host, int port, boolean autoClose) throws IOException {
        // The plain socket under it is closed first when a limit passes: closing it ends a
        // read blocked inside a TLS record at once, where the TLS socket's own close may
        // wait for that read.
        watch.watch(s);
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
