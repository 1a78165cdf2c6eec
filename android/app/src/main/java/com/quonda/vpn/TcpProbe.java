package com.quonda.vpn;

import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Socket;

// TCP reachability for the line test: connect with a time-out, close at once, send nothing.
// The target comes from the backend's line configuration, so there is no list to hold it
// to; what is held is its form: an IP address or a host name, a port of 1-65535, and no
// longer wait than the line test's own.
public final class TcpProbe {

    private TcpProbe() {}

    /** The line test waits 3 s; a probe asked to wait longer is refused. */
    static final int kMaxTimeoutMs = 3000;

    /** Throws IllegalArgumentException for arguments no probe is made with. */
    public static void check(String host, Integer port, Integer timeoutMs) {
        if (host == null || !isHost(host) || port == null || port < 1 || port > 65535 || timeoutMs == null || timeoutMs < 1 || timeoutMs > kMaxTimeoutMs) {
            throw new IllegalArgumentException("an IP address or host name, port 1-65535 and timeoutMs 1-" + kMaxTimeoutMs + " are required");
        }
    }

    /** Returns once connected; the exception's class names the reason (SocketTimeoutException, ConnectException, ...). */
    public static void connect(String host, int port, int timeoutMs) throws IOException {
        check(host, port, timeoutMs);
        try (Socket socket = new Socket()) {
            socket.connect(new InetSocketAddress(unbracketed(host), port), timeoutMs);
        }
    }

    /** The reason as the web layer reads it: the exception's class. */
    public static String reason(Exception e) {
        return e.getClass().getSimpleName();
    }

    private static String unbracketed(String host) {
        return host.startsWith("[") && host.endsWith("]") ? host.substring(1, host.length() - 1) : host;
    }

    /**
     * An IPv4 address in dotted decimal, an IPv6 address (bare or in brackets), or an ASCII
     * host name of letters, digits and hyphens. Written out because the platform's parsers
     * take more than that: "1.2.3" and "010.0.0.1" as IPv4 numbers, and any other text as a
     * name to look up, on the plugin's thread.
     */
    static boolean isHost(String host) {
        if (host.startsWith("[") && host.endsWith("]")) return isIpv6(host.substring(1, host.length() - 1));
        if (host.indexOf(':') >= 0) return isIpv6(host);
        String name = host.endsWith(".") ? host.substring(0, host.length() - 1) : host;
        if (name.isEmpty() || name.length() > 253) return false;
        String[] labels = name.split("\\.", -1);
        for (String label : labels) {
            if (label.isEmpty() || label.length() > 63 || label.startsWith("-") || label.endsWith("-")) return false;
            for (int i = 0; i < label.length(); i++) {
                char c = label.charAt(i);
                if (!((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c == '-')) return false;
            }
        }
        // A name whose last label is a number is read as an address: then it must be one.
        return !isDigits(labels[labels.length - 1]) || isIpv4(name);
    }

    static boolean isIpv4(String s) {
        String[] parts = s.split("\\.", -1);
        if (parts.length != 4) return false;
        for (String p : parts) {
            if (!isDigits(p) || p.length() > 3 || (p.length() > 1 && p.charAt(0) == '0') || Integer.parseInt(p) > 255) return false;
        }
        return true;
    }

    static boolean isIpv6(String s) {
        if (s.isEmpty() || s.length() > 45) return false;
        int gap = s.indexOf("::");
        if (gap >= 0 && s.indexOf("::", gap + 1) >= 0) return false;
        if ((s.startsWith(":") && gap != 0) || (s.endsWith(":") && gap != s.length() - 2)) return false;
        String[] parts = s.split(":", -1);
        int groups = 0;
        for (int i = 0; i < parts.length; i++) {
            String p = parts[i];
            if (p.isEmpty()) continue; // only the gap's, as checked above
            if (i == parts.length - 1 && p.indexOf('.') >= 0) {
                if (!isIpv4(p)) return false;
                groups += 2;
                continue;
            }
            if (p.length() > 4) return false;
            for (int j = 0; j < p.length(); j++) {
                if (Character.digit(p.charAt(j), 16) < 0 || p.charAt(j) > 'f') return false;
            }
            groups++;
        }
        return gap >= 0 ? groups <= 7 : groups == 8;
    }

    private static boolean isDigits(String s) {
        if (s.isEmpty()) return false;
        for (int i = 0; i < s.length(); i++) {
            if (s.charAt(i) < '0' || s.charAt(i) > '9') return false;
        }
        return true;
    }
}
