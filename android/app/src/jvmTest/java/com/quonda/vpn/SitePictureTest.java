package com.quonda.vpn;

import com.getcapacitor.JSObject;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

// The SitePicture plugin through the bridge stand-in, against scripted servers: what it
// sends (a bare GET), what it hands the page, and every reply it refuses.
final class SitePictureTest {

    private SitePictureTest() {}

    static final byte[] kPng = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n', 0, 0, 0, 13, 'I', 'H', 'D', 'R', (byte) 0xff, 0 };

    /** A server answering each request with a head and `body`, keeping the requests it got. */
    static final class PictureServer implements AutoCloseable {

        final BlockingQueue<String> requests = new LinkedBlockingQueue<>();
        final TestServer server;

        PictureServer(String head, byte[] body) throws Exception {
            server = new TestServer(s -> {
                requests.add(TestServer.readRequest(s));
                OutputStream out = s.getOutputStream();
                out.write((head + "\r\nConnection: close\r\n\r\n").getBytes(StandardCharsets.UTF_8));
                out.write(body);
                out.flush();
            });
        }

        String url(String path) {
            return server.url(path);
        }

        @Override
        public void close() throws java.io.IOException {
            server.close();
        }
    }

    static RecordedPage page(int connectMs, int receiveMs, int overallMs) throws Exception {
        RecordedPage p = new RecordedPage("{}", SitePicturePlugin.class);
        ((SitePicturePlugin) p.bridge.getPlugin("SitePicture").getInstance()).setLimits(connectMs, receiveMs, overallMs);
        return p;
    }

    static JSObject fetch(RecordedPage p, String url, long waitMs) throws Exception {
        p.post("SitePicture", "fetch", "1", new JSObject().put("url", url).toString());
        return p.next(waitMs);
    }

    static String refusal(JSObject result) throws Exception {
        Check.equal(false, result.getBoolean("success"), "refused: " + result);
        return result.getJSObject("error").getString("code");
    }

    static void register(JvmTests t) {
        t.add("site picture: a plain-HTTP picture reaches the page as its type and bytes, asked for with a bare GET", () -> {
            try (
                PictureServer s = new PictureServer("HTTP/1.1 200 OK\r\nContent-Type: Image/PNG; charset=x\r\nContent-Length: " + kPng.length, kPng);
                RecordedPage p = page(2000, 2000, 5000)
            ) {
                JSObject r = fetch(p, s.url("/pic/1.png?v=2"), 5000);
                Check.equal(true, r.getBoolean("success"), "success: " + r);
                JSObject data = r.getJSObject("data");
                Check.equal("image/png", data.getString("contentType"), "type");
                Check.equal(Base64.getEncoder().encodeToString(kPng), data.getString("data"), "bytes");
                String request = s.requests.poll(1, TimeUnit.SECONDS);
                String[] lines = request.split("\r\n");
                Check.equal("GET /pic/1.png?v=2 HTTP/1.1", lines[0], "request line");
                List<String> names = new ArrayList<>();
                for (int i = 1; i < lines.length; i++) names.add(lines[i].substring(0, lines[i].indexOf(':')).toLowerCase(Locale.ROOT));
                // The platform's own headers (the JDK's no-cache pair for setUseCaches(false)) and
                // the picture types: nothing of the app's, no token, no cookie.
                List<String> platform = java.util.Arrays.asList("accept", "host", "user-agent", "connection", "cache-control", "pragma", "accept-encoding");
                for (String n : names) Check.that(platform.contains(n), "header sent: " + n + " in " + request);
                Check.that(request.contains("Accept: image/*"), request);
            }
        });

        t.add("site picture: redirects are followed to http and https only, three at most", () -> {
            try (
                PictureServer target = new PictureServer("HTTP/1.1 200 OK\r\nContent-Type: image/svg+xml", "<svg/>".getBytes(StandardCharsets.UTF_8));
                PictureServer hop = new PictureServer("HTTP/1.1 301 Moved\r\nLocation: " + target.url("/final.svg"), new byte[0]);
                PictureServer toFile = new PictureServer("HTTP/1.1 302 Found\r\nLocation: file:///etc/passwd", new byte[0]);
                RecordedPage p = page(2000, 2000, 5000)
            ) {
                JSObject r = fetch(p, hop.url("/a"), 5000);
                Check.equal("image/svg+xml", r.getJSObject("data").getString("contentType"), "followed: " + r);
                Check.equal("refused", refusal(fetch(p, toFile.url("/a"), 5000)), "to file:");
            }
            // A redirect to itself, for ever.
            TestServer[] self = new TestServer[1];
            self[0] = new TestServer(s -> {
                TestServer.readRequest(s);
                TestServer.write(s, "HTTP/1.1 302 Found\r\nLocation: " + self[0].url("/again") + "\r\nContent-Length: 0\r\nConnection: close\r\n\r\n");
            });
            try (TestServer loop = self[0]; RecordedPage p = page(2000, 2000, 5000)) {
                JSObject r = fetch(p, loop.url("/a"), 5000);
                Check.equal("refused", refusal(r), "loop");
                Check.that(r.getJSObject("error").getString("message").contains("more than 3 redirects"), "loop: " + r);
            }
        });

        t.add("site picture: replies that are not a picture are refused", () -> {
            byte[] big = new byte[SitePicture.kMaxBytes + 1];
            String[][] cases = {
                { "HTTP/1.1 404 Not Found\r\nContent-Type: image/png", "404" },
                { "HTTP/1.1 500 Oops\r\nContent-Type: image/png", "500" },
                { "HTTP/1.1 204 No Content", "204" },
                { "HTTP/1.1 302 Found\r\nContent-Type: image/png", "a 3xx without a Location" },
                { "HTTP/1.1 200 OK\r\nContent-Type: text/html", "HTML" },
                { "HTTP/1.1 200 OK\r\nContent-Type: application/octet-stream", "bytes of no type" },
                { "HTTP/1.1 200 OK", "no type" },
                { "HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nContent-Encoding: gzip", "an encoding not undone" },
                { "HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nContent-Length: " + big.length, "over the cap by its length" },
                { "HTTP/1.1 200 OK\r\nContent-Type: image/png", "over the cap, unannounced" },
            };
            try (RecordedPage p = page(2000, 2000, 5000)) {
                for (String[] c : cases) {
                    try (PictureServer s = new PictureServer(c[0], c[1].startsWith("over") ? big : kPng)) {
                        Check.equal("refused", refusal(fetch(p, s.url("/x.png"), 5000)), c[1]);
                    }
                }
            }
        });

        t.add("site picture: no request for a URL that is not http or https", () -> {
            try (RecordedPage p = page(2000, 2000, 5000)) {
                for (String url : new String[] { "file:///data/data/com.quonda.vpn/shared_prefs/x.xml", "content://x/y", "javascript:alert(1)", "ftp://h/x.png", "http://user:pw@h/x.png", "http:///x.png", "not a url", "" }) {
                    Check.equal("badUrl", refusal(fetch(p, url, 2000)), url);
                }
                p.post("SitePicture", "fetch", "2", "{}");
                Check.equal("badUrl", refusal(p.next(2000)), "no url");
            }
        });

        t.add("site picture: a silent server and a reply that trickles past the overall limit fail in time", () -> {
            TestServer silent = new TestServer(s -> {
                TestServer.readRequest(s);
                Thread.sleep(5000);
            });
            TestServer trickle = new TestServer(s -> {
                TestServer.readRequest(s);
                TestServer.write(s, "HTTP/1.1 200 OK\r\nContent-Type: image/png\r\n\r\n");
                for (int i = 0; i < 50; i++) {
                    Thread.sleep(100);
                    s.getOutputStream().write(1);
                    s.getOutputStream().flush();
                }
            });
            try (TestServer a = silent; TestServer b = trickle; RecordedPage p = page(1000, 500, 1500)) {
                for (TestServer server : new TestServer[] { a, b }) {
                    long start = System.nanoTime();
                    Check.equal("failed", refusal(fetch(p, server.url("/x.png"), 4000)), server.url(""));
                    long ms = (System.nanoTime() - start) / 1_000_000;
                    Check.that(ms < 3000, "gave up after " + ms + " ms");
                }
            }
            try (SilentListener full = new SilentListener(); RecordedPage p = page(500, 500, 1500)) {
                Check.equal("failed", refusal(fetch(p, "http://127.0.0.1:" + full.port + "/x.png", 4000)), "no connection");
            }
            // Refused: nothing listens on a port just closed.
            int port;
            try (java.net.ServerSocket closed = new java.net.ServerSocket(0)) {
                port = closed.getLocalPort();
            }
            try (RecordedPage p = page(1000, 1000, 2000)) {
                Check.equal("failed", refusal(fetch(p, "http://127.0.0.1:" + port + "/x.png", 4000)), "refused");
            }
        });
    }
}
