package com.quonda.vpn;

import java.net.InetAddress;
import java.net.ServerSocket;

final class TcpProbeTest {

    private TcpProbeTest() {}

    /** The reason a connect to 127.0.0.1:port reports, or "connected". */
    private static String probe(int port, int timeoutMs) {
        try {
            TcpProbe.connect("127.0.0.1", port, timeoutMs);
            return "connected";
        } catch (Exception e) {
            return TcpProbe.reason(e);
        }
    }

    static void register(JvmTests t) {
        t.add("tcp probe: connects to a listening port and closes again", () -> {
            try (ServerSocket server = new ServerSocket(0, 5, InetAddress.getLoopbackAddress())) {
                Check.equal("connected", probe(server.getLocalPort(), 1000), "listening port");
            }
        });
        t.add("tcp probe: a closed port is refused at once", () -> {
            int port;
            try (ServerSocket s = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
                port = s.getLocalPort();
            }
            long start = System.nanoTime();
            Check.equal("ConnectException", probe(port, 3000), "closed port");
            Check.that(System.nanoTime() - start < 2_000_000_000L, "refusal waited for the time-out");
        });
        t.add("tcp probe: a port that does not answer times out after the time-out", () -> {
            try (SilentListener silent = new SilentListener()) {
                long start = System.nanoTime();
                Check.equal("SocketTimeoutException", probe(silent.port, 300), "silent port");
                long ms = (System.nanoTime() - start) / 1_000_000;
                Check.that(ms >= 250, "gave up after " + ms + " ms, before the time-out");
            }
        });
        t.add("tcp probe: takes an address or host name, a port of 1-65535 and at most the line test's 3 s", () -> {
            String[] good = {
                "1.2.3.4", "255.255.255.255", "0.0.0.0", "jp1.example.com", "a-b.c9", "example.com.", "localhost", "x",
                "2001:db8::1", "::1", "::", "[2001:db8::1]", "1:2:3:4:5:6:7:8", "::ffff:192.0.2.1", "fe80::",
            };
            for (String h : good) TcpProbe.check(h, 443, 3000);
            TcpProbe.check("1.2.3.4", 1, 1);
            TcpProbe.check("1.2.3.4", 65535, 3000);
            Object[][] bad = {
                { null, 443, 3000 }, { "", 443, 3000 }, { "h", 0, 3000 }, { "h", 65536, 3000 }, { "h", -1, 3000 }, { "h", null, 3000 },
                { "h", 443, 0 }, { "h", 443, null }, { "h", 443, 3001 }, { "h", 443, 600000 },
                // Not an address, not a name: a path, a port or user inside, blanks, other scripts.
                { "1.2.3.4:80", 443, 3000 }, { "h/x", 443, 3000 }, { "user@h", 443, 3000 }, { "h x", 443, 3000 }, { " h", 443, 3000 },
                { "日本.example", 443, 3000 }, { "h_1.example", 443, 3000 }, { "-h.example", 443, 3000 }, { "h-.example", 443, 3000 },
                { "a..b", 443, 3000 }, { ".", 443, 3000 }, { "x".repeat(64) + ".example", 443, 3000 }, { "a.".repeat(127) + "ab", 443, 3000 },
                // Numbers the platform would read as some address other than the one written.
                { "1.2.3", 443, 3000 }, { "256.1.1.1", 443, 3000 }, { "010.0.0.1", 443, 3000 }, { "1.2.3.4.5", 443, 3000 }, { "3232235777", 443, 3000 },
                { "1:2:3:4:5:6:7:8:9", 443, 3000 }, { "1::2::3", 443, 3000 }, { ":1", 443, 3000 }, { "1:", 443, 3000 }, { "12345::1", 443, 3000 },
                { "fe80::1%eth0", 443, 3000 }, { "[::1", 443, 3000 }, { "::1.2.3", 443, 3000 }, { "g::1", 443, 3000 },
            };
            for (Object[] b : bad) {
                try {
                    TcpProbe.check((String) b[0], (Integer) b[1], (Integer) b[2]);
                    throw new AssertionError("accepted " + java.util.Arrays.toString(b));
                } catch (IllegalArgumentException expected) {
                    // as it should
                }
            }
        });
        t.add("plugin options: a whole number in range, or nothing; never a fraction rounded or a default", () -> {
            Object[][] cases = {
                { 3000, 3000 }, { 3000L, 3000 }, { 3000.0, 3000 }, { 0, 0 }, { 600000, 600000 },
                { 1.5, null }, { 0.5, null }, { -1, null }, { -0.5, null }, { 600001, null }, { 1e10, null }, { 1L << 33, null },
                { Double.NaN, null }, { Double.POSITIVE_INFINITY, null }, { "3000", null }, { null, null }, { true, null },
                { new java.math.BigDecimal("3000.5"), null }, { new java.math.BigInteger("99999999999999999999"), null },
            };
            for (Object[] c : cases) {
                Check.equal(c[1], Options.wholeNumber(c[0], 0, 600000), "option " + c[0]);
                if (c[1] == null) {
                    try {
                        HttpRequest.timeoutOption("receiveTimeoutMs", c[0]);
                        throw new AssertionError("time-out " + c[0] + " accepted");
                    } catch (HttpFailure f) {
                        Check.equal(HttpFailure.Kind.UNKNOWN, f.kind(), "time-out " + c[0]);
                    }
                } else {
                    Check.equal(c[1], HttpRequest.timeoutOption("receiveTimeoutMs", c[0]), "time-out " + c[0]);
                }
            }
        });
    }
}
