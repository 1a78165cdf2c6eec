package com.quonda.vpn;

import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.Map;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

// HTTP/1.1 on a plain socket, one connection per request. Written at this level so
// the three limits are exact: the connect time-out covers the TCP connect only, the
// receive time-out any silence while the reply comes in, and the deadline the whole
// exchange after connecting (a server dripping a byte at a time still ends on time).
// The body comes back as UTF-8 text and is never parsed here.
public final class RawHttpClient {

    /** Whether plain HTTP may go to a host (on Android: the network security config). */
    public interface CleartextPolicy {
        boolean permits(String host);
    }

    /** Makes the unconnected socket; tests hand in their own. */
    public interface SocketSource {
        Socket create() throws IOException;
    }

    private final CleartextPolicy cleartext;
    private final SocketSource sockets;
    private final SSLSocketFactory tls;

    public RawHttpClient(CleartextPolicy cleartext) {
        this(cleartext, Socket::new, (SSLSocketFactory) SSLSocketFactory.getDefault());
    }

    public RawHttpClient(CleartextPolicy cleartext, SocketSource sockets, SSLSocketFactory tls) {
        this.cleartext = cleartext;
        this.sockets = sockets;
        this.tls = tls;
    }

    public HttpResponse execute(HttpRequest request) throws HttpFailure {
        Target target = Target.of(request);
        if (!target.tls && !cleartext.permits(target.host)) {
            throw new HttpFailure(
                HttpFailure.Kind.CONNECTION_ERROR,
                "plain HTTP to " + target.host + " is not permitted by the network security policy"
            );
        }
        byte[] head = requestBytes(request, target);
        Socket socket = null;
        try {
            socket = sockets.create();
            connect(socket, target, request.connectTimeoutMs);
            long deadline = request.deadlineMs > 0 ? System.nanoTime() + request.deadlineMs * 1_000_000L : 0;
            if (target.tls) socket = handshake(socket, target, request.receiveTimeoutMs, deadline);
            OutputStream out = socket.getOutputStream();
            out.write(head);
            out.flush();
            TimedInput in = new TimedInput(socket, request.receiveTimeoutMs, deadline, request.deadlineMs);
            return new HttpReplyReader(new BufferedInputStream(in, 16 * 1024), request.method).read();
        } catch (SocketTimeoutException e) {
            throw new HttpFailure(HttpFailure.Kind.RECEIVE_TIMEOUT, e.getMessage(), e);
        } catch (SSLHandshakeException | SSLPeerUnverifiedException e) {
            throw new HttpFailure(HttpFailure.Kind.BAD_CERTIFICATE, describe(e), e);
        } catch (IOException e) {
            throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, describe(e), e);
        } catch (RuntimeException e) {
            throw new HttpFailure(HttpFailure.Kind.UNKNOWN, describe(e), e);
        } finally {
            closeQuietly(socket);
        }
    }

    private static void connect(Socket socket, Target target, int timeoutMs) throws HttpFailure {
        try {
            // The name lookup happens here and is not bounded by the time-out; the web layer's
            // own deadline covers a lookup that hangs.
            socket.connect(new InetSocketAddress(target.host, target.port), timeoutMs);
        } catch (SocketTimeoutException e) {
            throw new HttpFailure(HttpFailure.Kind.CONNECT_TIMEOUT, "no connection within " + timeoutMs + " ms", e);
        } catch (IOException | IllegalArgumentException e) {
            throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, describe(e), e);
        }
    }

    private Socket handshake(Socket plain, Target target, int receiveTimeoutMs, long deadline) throws IOException {
        SSLSocket s = (SSLSocket) tls.createSocket(plain, target.host, target.port, true);
        SSLParameters p = s.getSSLParameters();
        // Checks the certificate's names against the host, as HTTPS requires.
        p.setEndpointIdentificationAlgorithm("HTTPS");
        s.setSSLParameters(p);
        int wait = TimedInput.waitMs(receiveTimeoutMs, deadline, System.nanoTime());
        if (wait < 0) throw new SocketTimeoutException("reply not complete in time");
        s.setSoTimeout(wait);
        s.startHandshake();
        return s;
    }

    private static byte[] requestBytes(HttpRequest r, Target t) throws HttpFailure {
        byte[] body = r.body == null ? null : r.body.getBytes(StandardCharsets.UTF_8);
        StringBuilder head = new StringBuilder(256);
        head.append(r.method).append(' ').append(t.pathAndQuery).append(" HTTP/1.1\r\n");
        head.append("Host: ").append(t.hostHeader).append("\r\n");
        for (Map.Entry<String, String> h : r.headers.entrySet()) {
            String name = h.getKey();
            String value = h.getValue();
            if (!isToken(name) || value == null || !isFieldValue(value)) {
                throw invalid("header " + name + " cannot be sent as given");
            }
            // Framing is ours to set.
            String lower = name.toLowerCase(Locale.ROOT);
            if (lower.equals("host") || lower.equals("content-length") || lower.equals("connection") || lower.equals("transfer-encoding")) {
                continue;
            }
            head.append(name).append(": ").append(value).append("\r\n");
        }
        if (body != null || r.method.equals("POST") || r.method.equals("PUT")) {
            head.append("Content-Length: ").append(body == null ? 0 : body.length).append("\r\n");
        }
        // No compression asked for (the reader still undoes gzip), no connection kept.
        head.append("Accept-Encoding: identity\r\nConnection: close\r\n\r\n");
        ByteArrayOutputStream out = new ByteArrayOutputStream(head.length() + (body == null ? 0 : body.length));
        byte[] h = head.toString().getBytes(StandardCharsets.UTF_8);
        out.write(h, 0, h.length);
        if (body != null) out.write(body, 0, body.length);
        return out.toByteArray();
    }

    static boolean isToken(String s) {
        if (s == null || s.isEmpty()) return false;
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            boolean ok = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || "!#$%&'*+-.^_`|~".indexOf(c) >= 0;
            if (!ok) return false;
        }
        return true;
    }

    /** No line breaks or other control characters except tab: nothing can end the header early. */
    static boolean isFieldValue(String s) {
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            if ((c < 0x20 && c != '\t') || c == 0x7f) return false;
        }
        return true;
    }

    static HttpFailure invalid(String why) {
        return new HttpFailure(HttpFailure.Kind.UNKNOWN, "invalid request: " + why);
    }

    private static String describe(Exception e) {
        String m = e.getMessage();
        return e.getClass().getSimpleName() + (m == null ? "" : ": " + m);
    }

    private static void closeQuietly(Socket s) {
        if (s == null) return;
        try {
            s.close();
        } catch (IOException ignored) {
            // Nothing left to do with it.
        }
    }

    /** Where the request goes, taken apart from its URL. */
    private static final class Target {

        final boolean tls;
        /** Without the brackets of an IPv6 literal. */
        final String host;
        final int port;
        final String hostHeader;
        final String pathAndQuery;

        private Target(boolean tls, String host, int port, String hostHeader, String pathAndQuery) {
            this.tls = tls;
            this.host = host;
            this.port = port;
            this.hostHeader = hostHeader;
            this.pathAndQuery = pathAndQuery;
        }

        static Target of(HttpRequest r) throws HttpFailure {
            if (r.method == null || !r.method.matches("[A-Z]+")) throw invalid("method " + r.method);
            if (r.connectTimeoutMs < 0 || r.receiveTimeoutMs < 0 || r.deadlineMs < 0) throw invalid("negative time-out");
            if (r.url == null) throw invalid("no URL");
            URI uri;
            try {
                uri = new URI(r.url);
            } catch (URISyntaxException e) {
                throw invalid("URL " + e.getMessage());
            }
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            if (!scheme.equals("http") && !scheme.equals("https")) throw invalid("only http and https URLs");
            String host = uri.getHost();
            if (host == null || host.isEmpty()) throw invalid("URL without a host");
            boolean tls = scheme.equals("https");
            int standard = tls ? 443 : 80;
            int port = uri.getPort() == -1 ? standard : uri.getPort();
            if (port < 1 || port > 65535) throw invalid("port " + port);
            String bare = host.startsWith("[") && host.endsWith("]") ? host.substring(1, host.length() - 1) : host;
            String hostHeader = port == standard ? host : host + ":" + port;
            String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
            String query = uri.getRawQuery();
            return new Target(tls, bare, port, hostHeader, query == null ? path : path + "?" + query);
        }
    }
}
