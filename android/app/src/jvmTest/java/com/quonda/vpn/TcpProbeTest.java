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
        t.add("tcp probe: refuses arguments no connect can use", () -> {
            Object[][] bad = { { null, 443, 3000 }, { "", 443, 3000 }, { "h", 0, 3000 }, { "h", 65536, 3000 }, { "h", null, 3000 }, { "h", 443, 0 }, { "h", 443, null } };
            for (Object[] b : bad) {
                try {
                    TcpProbe.check((String) b[0], (Integer) b[1], (Integer) b[2]);
                    throw new AssertionError("accepted " + java.util.Arrays.toString(b));
                } catch (IllegalArgumentException expected) {
                    // as it should
                }
            }
        });
    }
}
