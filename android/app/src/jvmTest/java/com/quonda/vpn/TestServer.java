package com.quonda.vpn;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;

// A loopback server that runs a script on each connection: for the replies a real
// HTTP server will not produce (silence, a drip, a reset, broken framing).
final class TestServer implements AutoCloseable {

    interface Script {
        void run(Socket s) throws Exception;
    }

    private final ServerSocket server;

    TestServer(Script script) throws IOException {
        this(new ServerSocket(0, 50, InetAddress.getLoopbackAddress()), script);
    }

    /** On a listener of the caller's (a TLS one, say). */
    TestServer(ServerSocket listener, Script script) {
        server = listener;
        Thread accept = new Thread(() -> {
            while (!server.isClosed()) {
                Socket s;
                try {
                    s = server.accept();
                } catch (IOException e) {
                    return;
                }
                Thread conn = new Thread(() -> {
                    try (Socket c = s) {
                        script.run(c);
                    } catch (Exception ignored) {
                        // The client gave up first: that is what several cases test.
                    }
                });
                conn.setDaemon(true);
                conn.start();
            }
        });
        accept.setDaemon(true);
        accept.start();
    }

    String url(String path) {
        return "http://127.0.0.1:" + server.getLocalPort() + path;
    }

    int port() {
        return server.getLocalPort();
    }

    /** Reads the request head and a body of its Content-Length. */
    static String readRequest(Socket s) throws IOException {
        InputStream in = s.getInputStream();
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int b;
        while ((b = in.read()) >= 0) {
            head.write(b);
            byte[] h = head.toByteArray();
            int n = h.length;
            if (n >= 4 && h[n - 4] == '\r' && h[n - 3] == '\n' && h[n - 2] == '\r' && h[n - 1] == '\n') break;
        }
        String text = new String(head.toByteArray(), StandardCharsets.UTF_8);
        int length = 0;
        for (String line : text.split("\r\n")) {
            if (line.toLowerCase().startsWith("content-length:")) length = Integer.parseInt(line.substring(15).trim());
        }
        byte[] body = new byte[length];
        int got = 0;
        while (got < length) {
            int r = in.read(body, got, length - got);
            if (r < 0) break;
            got += r;
        }
        return text + new String(body, 0, got, StandardCharsets.UTF_8);
    }

    static void write(Socket s, String text) throws IOException {
        s.getOutputStream().write(text.getBytes(StandardCharsets.UTF_8));
        s.getOutputStream().flush();
    }

    @Override
    public void close() throws IOException {
        server.close();
    }
}
