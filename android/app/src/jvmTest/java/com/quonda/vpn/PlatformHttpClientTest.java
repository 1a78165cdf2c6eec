package com.quonda.vpn;

import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;
import java.util.zip.GZIPOutputStream;

final class PlatformHttpClientTest {

    private PlatformHttpClientTest() {}

    private static final PlatformHttpClient client = new PlatformHttpClient();

    /** Every integer-like key, number spelling and big integer as the backend wrote it. */
    static final String kLossless =
        "{\"statusCode\":200,\"statusText\":\"ok\",\"data\":{\"2\":\"b\",\"1\":\"a\",\"id\":9007199254740993,\"price\":12.0,\"name\":\"日本-东京\"}}";

    static HttpRequest get(String url, int connectMs, int receiveMs, int overallMs) {
        return new HttpRequest("GET", url, new LinkedHashMap<>(), null, connectMs, receiveMs, overallMs);
    }

    static HttpRequest get(String url) {
        return get(url, 2000, 2000, 4000);
    }

    /** The JDK's own server, answering every path with this status, type and body. */
    static HttpServer server(int status, String type, String body, boolean chunked) throws Exception {
        HttpServer s = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        s.createContext("/", ex -> {
            try (InputStream in = ex.getRequestBody()) {
                while (in.read() >= 0) {
                    // drain the request
                }
            }
            ex.getResponseHeaders().set("Content-Type", type);
            ex.sendResponseHeaders(status, chunked ? 0 : bytes.length);
            try (OutputStream out = ex.getResponseBody()) {
                out.write(bytes);
            }
        });
        s.start();
        return s;
    }

    static String url(HttpServer s, String path) {
        return "http://127.0.0.1:" + s.getAddress().getPort() + path;
    }

    static String bigBody() {
        StringBuilder b = new StringBuilder("{\"statusCode\":200,\"data\":[");
        for (int i = 0; b.length() < 1_300_000; i++) {
            if (i > 0) b.append(',');
            b.append("{\"id\":").append(9007199254740993L + i).append(",\"lineName\":\"日本").append(i).append("\",\"rate\":1.50}");
        }
        return b.append("]}").toString();
    }

    static void register(JvmTests t) {
        t.add("http: a JSON reply comes back byte for byte, big integers, 12.0 and key order included", () -> {
            HttpServer s = server(200, "application/json;charset=UTF-8", kLossless, false);
            try {
                Reply r = Reply.of(client, get(url(s, "/ssr/ssr-line/v2rayAppInfo/9007199254740993")));
                Check.equal(200, r.status, "status");
                Check.equal("OK", r.statusText, "status text");
                Check.equal("application/json;charset=UTF-8", r.headers.get("content-type"), "content type");
                Check.equal(kLossless, r.body(), "body");
            } finally {
                s.stop(0);
            }
        });

        t.add("http: replies of 404 and 500 keep their status and body, a non-JSON body labelled JSON stays text", () -> {
            Object[][] cases = {
                { 404, "text/html", "<html><body>Not Found</body></html>" },
                { 500, "application/json", "{\"statusCode\":500,\"statusText\":\"服务器错误\"}" },
                { 200, "application/json", "<html>这不是 JSON</html>" },
                { 200, "application/json", "" },
            };
            for (Object[] c : cases) {
                HttpServer s = server((Integer) c[0], (String) c[1], (String) c[2], false);
                try {
                    Reply r = Reply.of(client, get(url(s, "/ssr/x")));
                    Check.equal(c[0], r.status, "status of " + c[2]);
                    Check.equal(c[2], r.body(), "body");
                } finally {
                    s.stop(0);
                }
            }
        });

        t.add("http: a 1.3 MB body arrives whole, with a length and chunked", () -> {
            String body = bigBody();
            for (boolean chunked : new boolean[] { false, true }) {
                HttpServer s = server(200, "application/json", body, chunked);
                try {
                    Reply r = Reply.of(client, get(url(s, "/ssr/ssr-line/lines")));
                    Check.equal(body, r.body(), chunked ? "chunked body" : "body with a length");
                } finally {
                    s.stop(0);
                }
            }
        });

        t.add("http: sends the method, path, query, headers and body as given", () -> {
            AtomicReference<String> seen = new AtomicReference<>();
            try (TestServer s = new TestServer(c -> {
                seen.set(TestServer.readRequest(c));
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
            })) {
                Map<String, String> headers = new LinkedHashMap<>();
                headers.put("version", "1.1.5");
                headers.put("client", "ui-app");
                headers.put("token", "tok-1");
                headers.put("content-type", "application/json");
                String body = "{\"email\":\"a@qq.com\",\"passWord\":\"密码\"}";
                HttpRequest post = new HttpRequest("POST", s.url("/ssr/ssr-user/login?a=1&b=%E4%B8%AD"), headers, body, 2000, 2000, 4000);
                Check.equal("{}", Reply.of(client, post).body(), "reply");
                String wire = seen.get();
                int port = Integer.parseInt(s.url("").replaceAll(".*:", ""));
                // The platform adds headers of its own (User-Agent, Accept, ...); ours go out as given.
                Check.that(wire.startsWith("POST /ssr/ssr-user/login?a=1&b=%E4%B8%AD HTTP/1.1\r\n"), "request line: " + wire);
                for (String line : new String[] {
                    "version: 1.1.5", "client: ui-app", "token: tok-1", "content-type: application/json",
                    "Host: 127.0.0.1:" + port, "Accept-Encoding: gzip",
                    "Content-length: " + body.getBytes(StandardCharsets.UTF_8).length,
                }) {
                    Check.that(wire.toLowerCase().contains("\r\n" + line.toLowerCase() + "\r\n"), "header " + line + " in " + wire);
                }
                Check.that(wire.endsWith("\r\n\r\n" + body), "body: " + wire);
            }
        });

        t.add("http: reads every body framing: length, chunked, up to the close, gzip, after 100 Continue", () -> {
            String body = "{\"1\":\"一\",\"n\":12.0}";
            byte[] utf8 = body.getBytes(StandardCharsets.UTF_8);
            ByteArrayOutputStream gz = new ByteArrayOutputStream();
            try (GZIPOutputStream z = new GZIPOutputStream(gz)) {
                z.write(utf8);
            }
            String half1 = body.substring(0, 7);
            String half2 = body.substring(7);
            Object[][] cases = {
                { "length", ("HTTP/1.1 200 OK\r\nContent-Length: " + utf8.length + "\r\n\r\n" + body).getBytes(StandardCharsets.UTF_8) },
                { "chunked", ("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n" +
                    Integer.toHexString(half1.getBytes(StandardCharsets.UTF_8).length) + ";x=1\r\n" + half1 + "\r\n" +
                    Integer.toHexString(half2.getBytes(StandardCharsets.UTF_8).length) + "\r\n" + half2 + "\r\n0\r\nX-Trailer: 1\r\n\r\n").getBytes(StandardCharsets.UTF_8) },
                { "until close", ("HTTP/1.0 200 OK\r\n\r\n" + body).getBytes(StandardCharsets.UTF_8) },
                { "gzip", concat(("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + gz.size() + "\r\n\r\n").getBytes(StandardCharsets.UTF_8), gz.toByteArray()) },
                { "100 Continue", ("HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: " + utf8.length + "\r\n\r\n" + body).getBytes(StandardCharsets.UTF_8) },
            };
            for (Object[] c : cases) {
                try (TestServer s = new TestServer(sock -> {
                    TestServer.readRequest(sock);
                    sock.getOutputStream().write((byte[]) c[1]);
                })) {
                    Reply r = Reply.of(client, get(s.url("/")));
                    Check.equal(200, r.status, c[0] + " status");
                    Check.equal(body, r.body(), c[0] + " body");
                }
            }
        });

        t.add("http: a refused connection is a connection error", () -> {
            int port;
            try (ServerSocket s = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                port = s.getLocalPort();
            }
            HttpFailure f = Check.fails(client, get("http://127.0.0.1:" + port + "/ssr/app/version"));
            Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), "kind (" + f.getMessage() + ")");
        });

        t.add("http: no connection within the connect time-out is a connect time-out", () -> {
            try (SilentListener silent = new SilentListener()) {
                Check.failsAfter(client, get("http://127.0.0.1:" + silent.port + "/", 300, 5000, 5000), HttpFailure.Kind.CONNECT_TIMEOUT, 250, 3000);
            }
        });

        t.add("http: a server that accepts and stays silent is a receive time-out", () -> {
            try (TestServer s = new TestServer(c -> {
                TestServer.readRequest(c);
                Thread.sleep(5000);
            })) {
                Check.failsAfter(client, get(s.url("/"), 5000, 300, 5000), HttpFailure.Kind.RECEIVE_TIMEOUT, 250, 3000);
            }
        });

        t.add("http: a reply dripping a byte at a time ends at the overall limit", () -> {
            try (TestServer s = new TestServer(c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n");
                for (int i = 0; i < 1000; i++) {
                    TestServer.write(c, "x");
                    Thread.sleep(50);
                }
            })) {
                // Each byte comes well within the receive time-out; only the overall limit can end it.
                HttpFailure f = Check.failsAfter(client, get(s.url("/"), 2000, 400, 700), HttpFailure.Kind.RECEIVE_TIMEOUT, 650, 3000);
                Check.that(f.getMessage().contains("not complete within 700 ms"), "message " + f.getMessage());
            }
        });

        t.add("http: a reply cut off in the body is a connection error, by a reset or a close", () -> {
            for (boolean reset : new boolean[] { true, false }) {
                try (TestServer s = new TestServer(c -> {
                    TestServer.readRequest(c);
                    TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n{\"statusCode\":200,");
                    Thread.sleep(100);
                    if (reset) c.setSoLinger(true, 0);
                })) {
                    HttpFailure f = Check.fails(client, get(s.url("/")));
                    Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), (reset ? "reset" : "close") + " (" + f.getMessage() + ")");
                }
            }
        });

        t.add("http: a reply that is not HTTP is a connection error", () -> {
            String[] replies = { "SSH-2.0-OpenSSH_9.2\r\n", "HTTP/1.1 2x0 OK\r\n\r\n", "HTTP/1.1 200 OK\r\nContent-Length: -3\r\n\r\n", "" };
            for (String reply : replies) {
                try (TestServer s = new TestServer(c -> {
                    TestServer.readRequest(c);
                    TestServer.write(c, reply);
                })) {
                    try {
                        Reply r = Reply.of(client, get(s.url("/")));
                        throw new AssertionError("reply " + reply.trim() + ": status " + r.status + " body " + r.body() + " headers " + r.headers);
                    } catch (HttpFailure f) {
                        Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), "reply " + reply.trim() + " (" + f.getMessage() + ")");
                    }
                }
            }
        });

        t.add("http: framing oddities are refused, never read some other way", () -> {
            for (String[] row : kOddFraming) {
                try (TestServer s = new TestServer(c -> {
                    TestServer.readRequest(c);
                    TestServer.write(c, row[1]);
                })) {
                    try {
                        Reply r = Reply.of(client, get(s.url("/")));
                        throw new AssertionError(row[0] + ": status " + r.status + " body <" + r.body() + "> headers " + r.headers);
                    } catch (HttpFailure f) {
                        Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), row[0] + " (" + f.getMessage() + ")");
                    }
                }
            }
            // An obsolete folded line continues the header before it (as the standard lets a
            // recipient unfold it); it is never a header of its own.
            try (TestServer s = new TestServer(c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n x-folded: 1\r\nContent-Length: 2\r\n\r\n{}");
            })) {
                Reply r = Reply.of(client, get(s.url("/")));
                Check.equal("{}", r.body(), "folded: body");
                Check.that(!r.headers.containsKey("x-folded"), "folded: headers " + r.headers);
            }
        });

        t.add("http: over TLS the limits hold: a dripped handshake, a reply a byte per record", () -> {
            PlatformHttpClient tls = Tls.client();
            String body = "{\"statusCode\":200,\"data\":\"安全\"}";
            try (TestServer s = new TestServer(Tls.listener(), c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: " + body.getBytes(StandardCharsets.UTF_8).length + "\r\n\r\n" + body);
            }); TestServer drip = Tls.dripRelay(s.port(), 5)) {
                // Checked first that the server is good: the certificate trusted, its name matched.
                String https = "https://127.0.0.1:" + s.port() + "/";
                Check.equal(body, Reply.of(tls, get(https)).body(), "plain TLS reply");
                // Every byte well within the receive time-out: only the connect limit can end it.
                Check.failsAfter(tls, get("https://127.0.0.1:" + drip.port() + "/", 1000, 800, 4000), HttpFailure.Kind.CONNECT_TIMEOUT, 950, 2500);
                // The client that trusts nothing extra refuses the self-signed certificate.
                Check.equal(HttpFailure.Kind.BAD_CERTIFICATE, Check.fails(client, get(https)).kind(), "untrusted certificate");
            }
            try (TestServer s = new TestServer(Tls.listener(), c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 100000\r\n\r\n");
                for (int i = 0; i < 100000; i++) {
                    TestServer.write(c, "x");
                    Thread.sleep(5);
                }
            })) {
                Check.failsAfter(tls, get("https://127.0.0.1:" + s.port() + "/", 1000, 800, 1200), HttpFailure.Kind.RECEIVE_TIMEOUT, 1150, 2500);
            }
        });

        t.add("http: a gzip bomb is a bad response, never an OutOfMemoryError", () -> {
            ByteArrayOutputStream gz = new ByteArrayOutputStream();
            try (GZIPOutputStream z = new GZIPOutputStream(gz)) {
                byte[] spaces = new byte[1024 * 1024];
                java.util.Arrays.fill(spaces, (byte) ' ');
                for (int i = 0; i < 64; i++) z.write(spaces);
                z.write(' ');
            }
            byte[] bomb = gz.toByteArray();
            Object[][] cases = {
                { HttpFailure.Kind.BAD_RESPONSE, bomb },
                { HttpFailure.Kind.BAD_RESPONSE, "not gzip at all".getBytes(StandardCharsets.UTF_8) },
            };
            for (Object[] c : cases) {
                byte[] payload = (byte[]) c[1];
                try (TestServer s = new TestServer(sock -> {
                    TestServer.readRequest(sock);
                    sock.getOutputStream().write(concat(("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + payload.length + "\r\n\r\n").getBytes(StandardCharsets.UTF_8), payload));
                })) {
                    HttpFailure f = Check.fails(client, get(s.url("/"), 2000, 2000, 15000));
                    Check.equal(c[0], f.kind(), payload.length + " bytes of gzip (" + f.getMessage() + ")");
                }
            }
        });

        t.add("http: a name with several addresses goes to the platform as a name; a dead first address", () -> {
            try (TestServer s = new TestServer(c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
            })) {
                Check.equal(2, java.net.InetAddress.getAllByName("two.test").length, "addresses of two.test");
                // Android's client tries every address of the name in turn, so this request
                // reaches the server on the second. The JVM's HttpURLConnection tries the first
                // only: what holds on both is that the dead address fails at once and settles,
                // never after the connect time-out.
                long start = System.nanoTime();
                HttpFailure f = Check.fails(client, get("http://two.test:" + s.port() + "/", 5000, 2000, 4000));
                Check.equal(HttpFailure.Kind.CONNECTION_ERROR, f.kind(), "kind on the JVM (" + f.getMessage() + ")");
                Check.that(System.nanoTime() - start < 2_000_000_000L, "the refused address failed at once");
            }
        });

        t.add("http: a cancel ends a running exchange; the listener hears a limit or the cancel as it happens", () -> {
            try (TestServer s = new TestServer(c -> {
                TestServer.readRequest(c);
                Thread.sleep(5000);
            })) {
                java.util.concurrent.ArrayBlockingQueue<HttpFailure> heard = new java.util.concurrent.ArrayBlockingQueue<>(4);
                PlatformHttpClient.Exchange e = new PlatformHttpClient.Exchange(heard::add);
                java.util.concurrent.CompletableFuture<HttpFailure> run = java.util.concurrent.CompletableFuture.supplyAsync(() -> {
                    try {
                        client.execute(get(s.url("/"), 2000, 5000, 9000), new Reply(), e);
                        return null;
                    } catch (HttpFailure f) {
                        return f;
                    }
                });
                Thread.sleep(200);
                long start = System.nanoTime();
                e.cancel();
                HttpFailure f = run.get(3, java.util.concurrent.TimeUnit.SECONDS);
                Check.equal(HttpFailure.Kind.CANCELLED, f == null ? null : f.kind(), "kind after the cancel");
                Check.that(System.nanoTime() - start < 2_000_000_000L, "ended at once");
                HttpFailure told = heard.poll(1, java.util.concurrent.TimeUnit.SECONDS);
                Check.equal(HttpFailure.Kind.CANCELLED, told == null ? null : told.kind(), "what the listener heard");
            }
            // A handshake dripped a byte at a time: the platform's own limits never pass, only
            // the watch's, so the listener hears it (when the platform's limit comes first the
            // exchange's thread settles the call itself and nothing needs telling).
            try (TestServer tls = new TestServer(Tls.listener(), c -> TestServer.readRequest(c));
                TestServer drip = Tls.dripRelay(tls.port(), 5)) {
                java.util.concurrent.ArrayBlockingQueue<HttpFailure> heard = new java.util.concurrent.ArrayBlockingQueue<>(4);
                long start = System.nanoTime();
                try {
                    Tls.client().execute(get("https://127.0.0.1:" + drip.port() + "/", 500, 2000, 5000), new Reply(), new PlatformHttpClient.Exchange(heard::add));
                } catch (HttpFailure expected) {
                    // The thread's own failure; what counts here is what the listener heard.
                }
                HttpFailure told = heard.poll(1, java.util.concurrent.TimeUnit.SECONDS);
                Check.equal(HttpFailure.Kind.CONNECT_TIMEOUT, told == null ? null : told.kind(), "what the listener heard");
                Check.that(System.nanoTime() - start < 3_000_000_000L, "heard at the connect limit");
            }
        });

        t.add("http: a request that cannot be sent as given fails before connecting", () -> {
            AtomicReference<String> seen = new AtomicReference<>();
            try (TestServer s = new TestServer(c -> seen.set(TestServer.readRequest(c)))) {
                String[][] cases = {
                    { "GET", s.url("/"), "token", "a\r\nX-Evil: 1" },
                    { "GET", s.url("/"), "bad name", "v" },
                    { "GET", "ftp://127.0.0.1/x", "a", "b" },
                    { "GET", "http:///nohost", "a", "b" },
                    { "get it", s.url("/"), "a", "b" },
                };
                for (String[] c : cases) {
                    Map<String, String> headers = new LinkedHashMap<>();
                    headers.put(c[2], c[3]);
                    HttpFailure f = Check.fails(client, new HttpRequest(c[0], c[1], headers, null, 1000, 1000, 1000));
                    Check.equal(HttpFailure.Kind.UNKNOWN, f.kind(), String.join(" ", c));
                }
                Thread.sleep(100);
                Check.equal(null, seen.get(), "what reached the server");
            }
        });
    }

    /** Rows of the framing table: a reply head and body the platform would read some way the server may not have meant. */
    static final String[][] kOddFraming = {
        { "Content-Length with a sign", "HTTP/1.1 200 OK\r\nContent-Length: +2\r\n\r\n{}" },
        { "Content-Length -0", "HTTP/1.1 200 OK\r\nContent-Length: -0\r\n\r\n{}" },
        { "Content-Length in fullwidth digits", "HTTP/1.1 200 OK\r\nContent-Length: \uff12\r\n\r\n{}" },
        { "two different lengths", "HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}" },
        { "a transfer coding not chunked", "HTTP/1.1 200 OK\r\nTransfer-Encoding: xchunkedy\r\n\r\n2\r\n{}\r\n0\r\n\r\n" },
        { "chunk size -0", "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n1\r\n{\r\n-0\r\n\r\n1\r\n}\r\n0\r\n\r\n" },
        { "chunk size with a sign", "HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n+2\r\n{}\r\n0\r\n\r\n" },
    };

    static byte[] concat(byte[] a, byte[] b) {
        byte[] out = new byte[a.length + b.length];
        System.arraycopy(a, 0, out, 0, a.length);
        System.arraycopy(b, 0, out, a.length, b.length);
        return out;
    }
}
