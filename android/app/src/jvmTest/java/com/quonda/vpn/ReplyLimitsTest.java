package com.quonda.vpn;

import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.zip.GZIPOutputStream;

// A reply held to what its head says and to the request's limits: the body's length,
// informational replies, the size cap, gzip that ends early, silence counted from the
// last byte, and a connection that is never shared with a later exchange.
final class ReplyLimitsTest {

    private ReplyLimitsTest() {}

    private static final PlatformHttpClient client = new PlatformHttpClient();

    private static HttpRequest get(String url, int connectMs, int receiveMs, int overallMs) {
        return PlatformHttpClientTest.get(url, connectMs, receiveMs, overallMs);
    }

    private static byte[] utf8(String s) {
        return s.getBytes(StandardCharsets.UTF_8);
    }

    static void register(JvmTests t) {
        t.add("http: a body is exactly its Content-Length: one byte short fails, bytes past it are never passed on", () -> {
            Object[][] cases = {
                // reply, then the body expected or null for a connection error
                { "HTTP/1.1 200 OK\r\nContent-Length: 3\r\n\r\n{}", null },
                { "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}garbage", "{}" },
                { "HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n{}", "" },
            };
            for (Object[] c : cases) {
                try (TestServer s = new TestServer(sock -> {
                    TestServer.readRequest(sock);
                    TestServer.write(sock, (String) c[0]);
                    Thread.sleep(200);
                })) {
                    String what = ((String) c[0]).replace("\r\n", " ");
                    if (c[1] == null) {
                        HttpFailure f = Check.fails(client, get(s.url("/"), 2000, 2000, 4000));
                        Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), what + " (" + f.getMessage() + ")");
                    } else {
                        Check.equal(c[1], Reply.of(client, get(s.url("/"), 2000, 2000, 4000)).body(), what);
                    }
                }
            }
        });

        t.add("http: bytes a server sends after a body never become the next request's reply", () -> {
            AtomicInteger connections = new AtomicInteger();
            try (TestServer s = new TestServer(sock -> {
                int n = connections.incrementAndGet();
                // Each connection: its first reply, stray bytes a little later, then a
                // reply to any further request on it.
                TestServer.readRequest(sock);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 9\r\n\r\n{\"c\":" + n + "}  ");
                Thread.sleep(100);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 7\r\n\r\n\"stale\"");
                TestServer.readRequest(sock);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 9\r\n\r\n{\"again\"}");
                Thread.sleep(500);
            })) {
                Check.equal("{\"c\":1}  ", Reply.of(client, get(s.url("/a"), 2000, 2000, 4000)).body(), "first reply");
                Thread.sleep(300);
                Check.equal("{\"c\":2}  ", Reply.of(client, get(s.url("/b"), 2000, 2000, 4000)).body(), "second reply, on a connection of its own");
            }
        });

        t.add("http: an informational reply other than 100 is refused, never taken for the final reply", () -> {
            String[] lines = { "101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: upgrade", "102 Processing", "103 Early Hints\r\nLink: </a.css>; rel=preload" };
            for (String line : lines) {
                try (TestServer s = new TestServer(sock -> {
                    TestServer.readRequest(sock);
                    TestServer.write(sock, "HTTP/1.1 " + line + "\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
                    Thread.sleep(200);
                })) {
                    Reply r = new Reply();
                    try {
                        client.execute(get(s.url("/"), 2000, 2000, 4000), r);
                        throw new AssertionError(line + ": status " + r.status + " body " + r.body());
                    } catch (HttpFailure f) {
                        Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), line + " (" + f.getMessage() + ")");
                        Check.equal(-1, r.status, line + ": a head passed on");
                    }
                }
            }
        });

        t.add("http: a Content-Length above the cap is refused before any piece", () -> {
            try (TestServer s = new TestServer(sock -> {
                TestServer.readRequest(sock);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: " + (PlatformHttpClient.kMaxBodyBytes + 1) + "\r\n\r\n");
                byte[] mb = new byte[1024 * 1024];
                java.util.Arrays.fill(mb, (byte) ' ');
                sock.getOutputStream().write(mb);
                Thread.sleep(3000);
            })) {
                Reply r = new Reply();
                try {
                    client.execute(get(s.url("/"), 2000, 1000, 4000), r);
                    throw new AssertionError("status " + r.status);
                } catch (HttpFailure f) {
                    Check.equal(HttpFailure.Kind.BAD_RESPONSE, f.kind(), "kind (" + f.getMessage() + ")");
                    Check.equal(0, r.pieces, "pieces passed on");
                }
            }
        });

        t.add("http: gzip that ends early is a bad response; gzip cut off by the connection is a connection error", () -> {
            ByteArrayOutputStream gz = new ByteArrayOutputStream();
            try (GZIPOutputStream z = new GZIPOutputStream(gz)) {
                z.write(utf8("{\"statusCode\":200,\"data\":\"" + "压缩".repeat(200) + "\"}"));
            }
            byte[] whole = gz.toByteArray();
            byte[] cut = java.util.Arrays.copyOf(whole, whole.length - 6);
            Object[][] cases = {
                // the gzip sent, its Content-Length, the kind
                { cut, cut.length, HttpFailure.Kind.BAD_RESPONSE },
                { java.util.Arrays.copyOf(whole, 12), 12, HttpFailure.Kind.BAD_RESPONSE },
                { cut, whole.length, HttpFailure.Kind.CONNECTION_ERROR },
            };
            for (Object[] c : cases) {
                byte[] payload = (byte[]) c[0];
                try (TestServer s = new TestServer(sock -> {
                    TestServer.readRequest(sock);
                    OutputStream out = sock.getOutputStream();
                    out.write(utf8("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + c[1] + "\r\n\r\n"));
                    out.write(payload);
                    out.flush();
                    Thread.sleep(100);
                })) {
                    HttpFailure f = Check.fails(client, get(s.url("/"), 2000, 2000, 4000));
                    Check.equal(c[2], f.kind(), payload.length + " bytes of gzip, length " + c[1] + " (" + f.getMessage() + ")");
                }
            }
        });

        t.add("http: the receive time-out is silence since the last byte, not time since the start", () -> {
            // One byte every 0.6 s under a 1 s receive time-out: 3.6 s in all, and it completes.
            try (TestServer s = new TestServer(sock -> {
                TestServer.readRequest(sock);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\n");
                for (char ch : "12345".toCharArray()) {
                    Thread.sleep(600);
                    TestServer.write(sock, String.valueOf(ch));
                }
                Thread.sleep(200);
            })) {
                Check.equal("12345", Reply.of(client, get(s.url("/"), 2000, 1000, 10000)).body(), "trickled body");
            }
            // The same trickle with one pause of 2 s after the third byte fails about 1 s into it.
            try (TestServer s = new TestServer(sock -> {
                TestServer.readRequest(sock);
                TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\n");
                for (int i = 0; i < 5; i++) {
                    Thread.sleep(i == 3 ? 2000 : 600);
                    TestServer.write(sock, "x");
                }
                Thread.sleep(200);
            })) {
                Check.failsAfter(client, get(s.url("/"), 2000, 1000, 10000), HttpFailure.Kind.RECEIVE_TIMEOUT, 2700, 4000);
            }
        });

        t.add("http: over TLS a second exchange is held to its limits, never stuck on an earlier one's connection", () -> {
            PlatformHttpClient tls = Tls.client();
            AtomicInteger requests = new AtomicInteger();
            AtomicBoolean stall = new AtomicBoolean();
            AtomicInteger connections = new AtomicInteger();
            try (TestServer server = new TestServer(Tls.listener(), sock -> {
                connections.incrementAndGet();
                for (;;) {
                    if (TestServer.readRequest(sock).isEmpty()) return;
                    if (requests.incrementAndGet() == 1) {
                        TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
                        continue;
                    }
                    // The relay drips the reply's TLS record a byte every 100 ms: the
                    // client's read of the head waits inside the record, which no read
                    // time-out of its own ends (every byte comes in time).
                    stall.set(true);
                    TestServer.write(sock, "HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n0123456789");
                    Thread.sleep(10000);
                    return;
                }
            }); TestServer relay = stallingRelay(server.port(), stall)) {
                String url = "https://127.0.0.1:" + relay.port() + "/";
                Check.equal("{}", Reply.of(tls, get(url, 2000, 2000, 4000)).body(), "first exchange");
                ArrayBlockingQueue<HttpFailure> heard = new ArrayBlockingQueue<>(4);
                long start = System.nanoTime();
                CompletableFuture<HttpFailure> second = CompletableFuture.supplyAsync(() -> {
                    try {
                        tls.execute(get(url, 1500, 700, 9000), new Reply(), new PlatformHttpClient.Exchange(heard::add));
                        return null;
                    } catch (HttpFailure f) {
                        return f;
                    }
                });
                HttpFailure f;
                try {
                    f = second.get(3, TimeUnit.SECONDS);
                } catch (java.util.concurrent.TimeoutException e) {
                    throw new AssertionError("the exchange's thread was still blocked 3 s after a 0.7 s receive time-out (listener heard "
                        + heard.peek() + ")");
                }
                long ms = (System.nanoTime() - start) / 1_000_000;
                Check.equal(HttpFailure.Kind.RECEIVE_TIMEOUT, f == null ? null : f.kind(), "second exchange (" + (f == null ? "a reply" : f.getMessage()) + ")");
                // The watch's 0.7 s, not the connect limit's 1.5 s, nor the end of the record.
                Check.that(ms < 1400, "ended after " + ms + " ms");
                // Each exchange on a connection of its own, whose sockets its watch knows.
                Check.equal(2, connections.get(), "connections");
            }
        });
    }

    /** A relay to `port` that passes everything, until `stall` is set: from then on a byte every 100 ms. */
    private static TestServer stallingRelay(int port, AtomicBoolean stall) throws java.io.IOException {
        return new TestServer(c -> {
            try (Socket up = new Socket(java.net.InetAddress.getLoopbackAddress(), port)) {
                Thread toServer = new Thread(() -> {
                    try {
                        c.getInputStream().transferTo(up.getOutputStream());
                    } catch (java.io.IOException ignored) {
                        // Either side gone: the relay ends.
                    }
                });
                toServer.setDaemon(true);
                toServer.start();
                InputStream in = up.getInputStream();
                OutputStream out = c.getOutputStream();
                byte[] buf = new byte[16 * 1024];
                int n;
                while ((n = in.read(buf)) >= 0) {
                    for (int i = 0; i < n; i++) {
                        out.write(buf[i]);
                        if (stall.get()) {
                            out.flush();
                            Thread.sleep(100);
                        }
                    }
                    out.flush();
                }
            }
        });
    }
}
