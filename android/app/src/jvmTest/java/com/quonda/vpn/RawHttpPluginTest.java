package com.quonda.vpn;

import com.getcapacitor.JSObject;
import java.util.concurrent.atomic.AtomicInteger;

// The RawHttp plugin behind the stand-in bridge: the origins it may reach, read from its
// part of the synced config, and the ids that name its running exchanges.
final class RawHttpPluginTest {

    private RawHttpPluginTest() {}

    static String config(String... origins) {
        StringBuilder list = new StringBuilder();
        for (String o : origins) list.append(list.length() == 0 ? "" : ",").append('"').append(o).append('"');
        return "{\"appId\":\"com.quonda.vpn\",\"plugins\":{\"RawHttp\":{\"origins\":[" + list + "]}}}";
    }

    static String request(String id, String url, int receiveMs) {
        return "{\"id\":\"" + id + "\",\"method\":\"GET\",\"url\":\"" + url + "\",\"headers\":{\"client\":\"ui-app\"},"
            + "\"connectTimeoutMs\":2000,\"receiveTimeoutMs\":" + receiveMs + ",\"overallTimeoutMs\":9000}";
    }

    /** The code of the next result, which must be a rejection. */
    static String rejection(RecordedPage p, String what) throws Exception {
        JSObject r = p.next(3000);
        Check.equal(false, r.getBoolean("success"), what + ": " + r);
        return r.getJSObject("error").getString("code") + " " + r.getJSObject("error").getString("message");
    }

    static void register(JvmTests t) {
        t.add("origins: scheme, host and port compared as the sender reads them, default ports filled in", () -> {
            Origins o = Origins.of(new String[] { "http://127.0.0.1:18199", "HTTP://Api.Example.com", "https://b.example:8443/", "http://x/path", "ftp://y", null });
            String[] allowed = {
                "http://127.0.0.1:18199/ssr/app/version", "http://127.0.0.1:18199", "HTTP://127.0.0.1:18199/x?y=1",
                "http://api.example.com/ssr", "http://API.EXAMPLE.COM:80/ssr", "https://b.example:8443/ssr",
            };
            String[] refused = {
                "http://127.0.0.1:18198/ssr", "https://127.0.0.1:18199/ssr", "http://localhost:18199/ssr", "http://127.0.0.2:18199/",
                "http://api.example.com:8080/", "https://api.example.com/", "http://api.example.com.evil.test/", "http://evil.test/?u=http://127.0.0.1:18199",
                "http://127.0.0.1:18199@evil.test/", "http://u@127.0.0.1:18199/", "https://b.example/", "http://x/path", "http://x/",
                "ftp://y/", "http:///x", "not a url", "", "//127.0.0.1:18199/", "http://[::1]:18199/",
            };
            for (String u : allowed) Check.that(o.allows(u), "refused " + u);
            for (String u : refused) Check.that(!o.allows(u), "allowed " + u);
            Check.that(Origins.of(null).isEmpty() && !Origins.of(null).allows("http://127.0.0.1:18199/"), "no list allows nothing");
        });

        t.add("raw http plugin: reaches the configured origins only; any other is refused before it is sent", () -> {
            AtomicInteger reached = new AtomicInteger();
            try (TestServer allowed = new TestServer(c -> {
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
            }); TestServer other = new TestServer(c -> {
                reached.incrementAndGet();
                TestServer.readRequest(c);
                TestServer.write(c, "HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}");
            })) {
                try (RecordedPage p = new RecordedPage(config(allowed.url("")), RawHttpPlugin.class)) {
                    p.post("RawHttp", "request", "1", request("http-a-1", allowed.url("/ssr/app/version"), 2000));
                    Check.equal(200, p.next(3000).getJSObject("data").getJSObject("head").getInt("status"), "head");
                    Check.equal("e30=", p.next(3000).getJSObject("data").getString("piece"), "piece");
                    Check.equal(true, p.next(3000).getJSObject("data").getBoolean("end"), "end");
                    String[] refused = {
                        other.url("/ssr/app/version"),
                        allowed.url("/").replace("127.0.0.1", "localhost"),
                        allowed.url("/").replace("http:", "https:"),
                        "http://127.0.0.1:" + allowed.port() + "@127.0.0.1:" + other.port() + "/",
                    };
                    int n = 2;
                    for (String url : refused) {
                        p.post("RawHttp", "request", String.valueOf(n), request("http-a-" + n, url, 2000));
                        String code = rejection(p, url);
                        Check.that(code.startsWith("unknown refused: "), url + ": " + code);
                        n++;
                    }
                }
                // A build whose config carries no list reaches nothing.
                try (RecordedPage p = new RecordedPage("{\"plugins\":{}}", RawHttpPlugin.class)) {
                    p.post("RawHttp", "request", "9", request("http-b-1", other.url("/"), 2000));
                    Check.that(rejection(p, "no list").startsWith("unknown refused: "), "no list");
                }
                Thread.sleep(100);
                Check.equal(0, reached.get(), "requests that reached the other server");
            }
        });

        t.add("tcp probe plugin: bad targets and options are refused as EINVAL before connecting; a good one connects", () -> {
            try (java.net.ServerSocket server = new java.net.ServerSocket(0, 5, java.net.InetAddress.getLoopbackAddress());
                RecordedPage p = new RecordedPage("{}", TcpProbePlugin.class)) {
                int port = server.getLocalPort();
                p.post("TcpProbe", "connect", "1", "{\"host\":\"127.0.0.1\",\"port\":" + port + ",\"timeoutMs\":3000}");
                Check.equal(true, p.next(3000).getBoolean("success"), "a listening port");
                String[] bad = {
                    "{\"host\":\"127.0.0.1\",\"port\":" + port + ".5,\"timeoutMs\":3000}",
                    "{\"host\":\"127.0.0.1\",\"port\":\"" + port + "\",\"timeoutMs\":3000}",
                    "{\"host\":\"127.0.0.1\",\"port\":70000,\"timeoutMs\":3000}",
                    "{\"host\":\"127.0.0.1\",\"port\":" + port + ",\"timeoutMs\":3000.5}",
                    "{\"host\":\"127.0.0.1\",\"port\":" + port + ",\"timeoutMs\":60000}",
                    "{\"host\":\"127.0.0.1\",\"port\":" + port + ",\"timeoutMs\":null}",
                    "{\"host\":\"127.1\",\"port\":" + port + ",\"timeoutMs\":3000}",
                    "{\"host\":\"127.0.0.1:" + port + "\",\"port\":" + port + ",\"timeoutMs\":3000}",
                };
                int n = 2;
                for (String options : bad) {
                    p.post("TcpProbe", "connect", String.valueOf(n++), options);
                    Check.that(rejection(p, options).startsWith("EINVAL "), options);
                }
            }
        });

        t.add("raw http plugin: an id names one exchange; a page start and the plugin's end cancel the old page's", () -> {
            try (TestServer silent = new TestServer(c -> {
                TestServer.readRequest(c);
                Thread.sleep(6000);
            })) {
                String url = silent.url("/ssr/ssr-line/lines");
                try (RecordedPage p = new RecordedPage(config(silent.url("")), RawHttpPlugin.class)) {
                    p.post("RawHttp", "request", "1", request("http-a-1", url, 5000));
                    p.post("RawHttp", "request", "2", request("http-a-1", url, 5000));
                    Check.that(rejection(p, "same id").startsWith("unknown invalid request: id http-a-1 is in use"), "same id");
                    p.post("RawHttp", "request", "3", request("", url, 5000));
                    Check.that(rejection(p, "no id").startsWith("unknown invalid request: no id"), "no id");
                    // The page reloads while the first exchange waits for its reply: its
                    // call ends at once, not after its 5 s.
                    long start = System.nanoTime();
                    p.bridge.pageStarted();
                    JSObject r = p.next(2000);
                    Check.equal("1", r.getString("callbackId"), "the old page's call");
                    Check.equal("cancelled", r.getJSObject("error").getString("code"), "its code");
                    Check.that(System.nanoTime() - start < 1_500_000_000L, "cancelled at the page start");
                    // The new page's own request runs; the plugin's end cancels it.
                    p.post("RawHttp", "request", "4", request("http-b-1", url, 5000));
                    p.quiet(300);
                    p.bridge.onDestroy();
                    r = p.next(2000);
                    Check.equal("4", r.getString("callbackId"), "the new page's call");
                    Check.equal("cancelled", r.getJSObject("error").getString("code"), "its code at the end");
                }
            }
        });
    }
}
