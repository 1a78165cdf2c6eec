package com.quonda.vpn;

import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.List;

// A port that does not answer a connect: a listener that never accepts, with its
// backlog filled. Linux then drops further SYNs, so a connect waits for its time-out,
// as it would towards a host that is down (loopback has no such host).
final class SilentListener implements AutoCloseable {

    private final ServerSocket server;
    private final List<Socket> held = new ArrayList<>();
    final int port;

    SilentListener() throws IOException {
        server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        port = server.getLocalPort();
        for (int i = 0; i < 16; i++) {
            Socket s = new Socket();
            try {
                s.connect(new InetSocketAddress(InetAddress.getLoopbackAddress(), port), 200);
                held.add(s);
            } catch (SocketTimeoutException full) {
                s.close();
                return;
            }
        }
        close();
        throw new IllegalStateException("the listen backlog never filled: no silent port on this machine");
    }

    @Override
    public void close() throws IOException {
        for (Socket s : held) s.close();
        server.close();
    }
}
