package com.quonda.vpn;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPInputStream;
import java.util.zip.ZipException;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocketFactory;

// One HTTP exchange on the platform's HttpURLConnection (on Android its own client:
// every resolved address, the system proxy, connection reuse, the network security
// config). What the platform cannot do by itself is added here: the limits as the app
// means them (the watchdog), gzip undone by us with the size cap counted on the
// decompressed bytes, the framing headers checked, the body held to its length, and
// the body handed on in pieces as it comes off the network. Redirects are not
// followed: a 3xx is the caller's.
//
// No connection outlives its exchange: each is asked to close (and, on the JVM, whose
// pool ignores that, disconnected) when its reply has been read, and each TLS exchange
// has a socket factory of its own. A pooled connection would carry whatever a server
// sent after a reply into the next exchange as its reply, and its socket would be known
// to no later exchange's watch. The backend gets a handful of requests per screen, so a
// new connection for each costs little.
public final class PlatformHttpClient {

    /** Far above any reply of the backend; keeps a runaway stream (or a gzip bomb) from taking the app down. */
    static final long kMaxBodyBytes = 64L * 1024 * 1024;
    private static final int kReadBytes = 16 * 1024;

    private final SSLSocketFactory tls;

    public PlatformHttpClient() {
        this(HttpsURLConnection.getDefaultSSLSocketFactory());
    }

    PlatformHttpClient(SSLSocketFactory tls) {
        this.tls = tls;
    }

    /** Told when a limit passes or a cancel comes, before the exchange's own thread has noticed. */
    public interface LimitListener {
        void fired(HttpFailure why);
    }

    /** A handle to end a running exchange from another thread. */
    public static final class Exchange {

        private volatile Watchdog watch;
        private volatile boolean cancelled;
        private final LimitListener listener;

        public Exchange() {
            this(null);
        }

        /** `onLimit`: told at once when a limit passes or a cancel comes, on another thread. */
        public Exchange(LimitListener onLimit) {
            listener = onLimit;
        }

        public void cancel() {
            cancelled = true;
            Watchdog w = watch;
            if (w != null) w.cancel();
        }
    }

    public void execute(HttpRequest request, ReplySink sink) throws HttpFailure {
        execute(request, sink, new Exchange());
    }

    public void execute(HttpRequest request, ReplySink sink, Exchange exchange) throws HttpFailure {
        URL url = checked(request);
        byte[] body = request.body == null ? null : request.body.getBytes(StandardCharsets.UTF_8);
        Watchdog watch = new Watchdog(request.connectTimeoutMs, request.receiveTimeoutMs, request.overallTimeoutMs, exchange.listener);
        exchange.watch = watch;
        if (exchange.cancelled) watch.cancel();
        HttpURLConnection c = null;
        boolean ok = false;
        try {
            // No Proxy given: the platform asks the system's proxy selector.
            c = (HttpURLConnection) url.openConnection();
            watch.watch(c);
            if (c instanceof HttpsURLConnection) ((HttpsURLConnection) c).setSSLSocketFactory(new WatchedSocketFactory(tls, watch));
            prepare(c, request, body != null);
            c.connect();
            watch.connected();
            if (body != null) {
                try (OutputStream out = c.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = c.getResponseCode();
            if (status < 100 || status > 999) throw malformed("status line");
            // Both platforms skip 100 Continue themselves and take any other 1xx for the
            // final reply (the JVM with the real reply as its body, Android's client with
            // none): neither can be read on to the final reply, and no upgrade is ever asked.
            if (status < 200) throw malformed("informational reply " + status + " where the final reply was due");
            watch.progress();
            Map<String, String> headers = headersOf(c);
            checkFraming(headers);
            long expected = bodyLength(status, headers);
            if (expected > kMaxBodyBytes) throw bad("Content-Length " + expected + " above " + kMaxBodyBytes + " bytes");
            sink.head(status, c.getResponseMessage() == null ? "" : c.getResponseMessage(), headers);
            InputStream raw = status >= 400 ? c.getErrorStream() : c.getInputStream();
            if (raw != null) readBody(raw, headers.get("content-encoding"), expected, watch, sink);
            HttpFailure late = watch.fired();
            if (late != null && late.kind() == HttpFailure.Kind.CANCELLED) throw late;
            ok = true;
        } catch (HttpFailure f) {
            throw watch.fired() != null ? watch.fired() : f;
        } catch (IOException e) {
            throw failureOf(e, watch);
        } catch (RuntimeException e) {
            HttpFailure why = watch.fired();
            throw why != null ? why : new HttpFailure(HttpFailure.Kind.UNKNOWN, describe(e), e);
        } finally {
            if (!ok) watch.abandon();
            watch.stop();
            // The body was read to its end: the connection is closed now, not pooled (a
            // stream closed first would put it in the JVM's pool). Any other end leaves the
            // connection to abandon(), since closing a stream still arriving waits for it on
            // the JVM.
            if (ok && c != null) c.disconnect();
        }
    }

    private static void prepare(HttpURLConnection c, HttpRequest r, boolean hasBody) throws HttpFailure, IOException {
        c.setRequestMethod(r.method);
        c.setInstanceFollowRedirects(false);
        c.setUseCaches(false);
        // The platform's own limits, per address and per read; the watch holds the rest.
        c.setConnectTimeout(r.connectTimeoutMs);
        c.setReadTimeout(r.receiveTimeoutMs);
        for (Map.Entry<String, String> h : r.headers.entrySet()) {
            String name = h.getKey();
            String value = h.getValue();
            if (!isToken(name) || value == null || !isFieldValue(value)) {
                throw invalid("header " + name + " cannot be sent as given");
            }
            // Framing and compression are ours to set.
            String lower = name.toLowerCase(Locale.ROOT);
            if (lower.equals("host") || lower.equals("content-length") || lower.equals("connection") ||
                lower.equals("transfer-encoding") || lower.equals("accept-encoding")) {
                continue;
            }
            c.setRequestProperty(name, value);
        }
        // Asked for by us, so neither platform undoes it on its own (Android's client does
        // when it added the header itself): the bytes arrive as sent, and readBody undoes
        // gzip with the cap counted on what it yields.
        c.setRequestProperty("Accept-Encoding", "gzip");
        // Android's client then closes the connection after the reply instead of pooling it.
        c.setRequestProperty("Connection", "close");
        if (hasBody) {
            c.setDoOutput(true);
            c.setFixedLengthStreamingMode(r.body.getBytes(StandardCharsets.UTF_8).length);
        }
    }

    /** The body's length by its head, or -1 when it is framed otherwise (chunked, up to the close). */
    private static long bodyLength(int status, Map<String, String> headers) {
        if (status == 204 || status == 304) return 0;
        String length = headers.get("transfer-encoding") == null ? headers.get("content-length") : null;
        return length == null ? -1 : Long.parseLong(length.trim());
    }

    private static void readBody(InputStream raw, String coding, final long expected, Watchdog watch, ReplySink sink) throws IOException, HttpFailure {
        final long[] got = { 0 };
        final boolean[] ended = { false };
        // Every byte off the network is progress, compressed or not; the body ends at its
        // length, whatever follows it (the JVM's stack passes on bytes past it); and a body
        // shorter than its length is cut off, which the JVM's stack would take for the end.
        InputStream in = new FilterInputStream(raw) {
            @Override
            public int read() throws IOException {
                byte[] one = new byte[1];
                return read(one, 0, 1) < 0 ? -1 : one[0] & 0xff;
            }

            @Override
            public int read(byte[] buf, int off, int len) throws IOException {
                if (expected >= 0 && got[0] >= expected) {
                    ended[0] = true;
                    return -1;
                }
                if (expected >= 0) len = (int) Math.min(len, expected - got[0]);
                int n = super.read(buf, off, len);
                // A read that returns after the watch has fired: a drip keeps the stack's own
                // reads going, and on the JVM disconnecting does not always close the socket.
                if (watch.fired() != null) throw new java.io.InterruptedIOException("limit passed");
                if (n > 0) {
                    watch.progress();
                    got[0] += n;
                } else if (n < 0 && expected >= 0 && got[0] < expected) {
                    throw new java.net.SocketException("connection closed after " + got[0] + " of " + expected + " body bytes");
                } else if (n < 0) {
                    ended[0] = true;
                }
                return n;
            }
        };
        InputStream body = in;
        try {
            if (coding != null && !coding.isEmpty() && !coding.equalsIgnoreCase("identity")) {
                if (!coding.equalsIgnoreCase("gzip") && !coding.equalsIgnoreCase("x-gzip")) {
                    throw bad("content encoding " + coding);
                }
                in = gunzipped(in);
                if (in == null) return;
            }
            byte[] buf = new byte[kReadBytes];
            long total = 0;
            int n;
            while ((n = in.read(buf)) >= 0) {
                total += n;
                if (total > kMaxBodyBytes) throw bad("body larger than " + kMaxBodyBytes + " bytes");
                if (n > 0) sink.piece(buf, n);
            }
            // The gzip data may end before its framing does: what is left of the body is
            // read too (and a cut-off found), never left on the connection.
            while (body.read(buf) >= 0) {
                if (got[0] > kMaxBodyBytes) throw bad("body larger than " + kMaxBodyBytes + " bytes");
            }
        } catch (ZipException e) {
            throw bad("gzip body: " + e.getMessage());
        } catch (java.io.EOFException e) {
            // The body came whole by its framing, but the gzip data in it stops short.
            if (ended[0]) throw bad("gzip body ends early");
            throw e;
        }
    }

    /** The decompressed stream, or null for an empty body (which a gzip reader cannot open). */
    private static InputStream gunzipped(InputStream in) throws IOException {
        java.io.PushbackInputStream p = new java.io.PushbackInputStream(in, 1);
        int first = p.read();
        if (first < 0) return null;
        p.unread(first);
        return new GZIPInputStream(p, kReadBytes);
    }

    /** Names lower-cased in the order received, repeats joined with ", " in one pass each. */
    private static Map<String, String> headersOf(HttpURLConnection c) {
        Map<String, String> out = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> h : c.getHeaderFields().entrySet()) {
            if (h.getKey() == null) continue; // the status line
            String name = h.getKey().toLowerCase(Locale.ROOT);
            StringBuilder value = new StringBuilder();
            String before = out.get(name);
            if (before != null) value.append(before);
            for (String v : h.getValue()) {
                if (value.length() > 0) value.append(", ");
                value.append(v);
            }
            out.put(name, value.toString());
        }
        return out;
    }

    /**
     * The platform reads the body by Content-Length and Transfer-Encoding but reads both
     * leniently (a sign, non-ASCII digits, an unknown coding read up to the close): such a
     * reply is refused rather than read some way that the server may not have meant.
     */
    static void checkFraming(Map<String, String> headers) throws HttpFailure {
        String length = headers.get("content-length");
        if (length != null && !isDigits(length.trim())) throw malformed("content-length " + length);
        String coding = headers.get("transfer-encoding");
        if (coding != null && !coding.trim().equalsIgnoreCase("chunked")) throw malformed("transfer-encoding " + coding);
    }

    private static boolean isDigits(String s) {
        if (s.isEmpty() || s.length() > 18) return false;
        for (int i = 0; i < s.length(); i++) {
            char ch = s.charAt(i);
            if (ch < '0' || ch > '9') return false;
        }
        return true;
    }

    private static URL checked(HttpRequest r) throws HttpFailure {
        if (r.method == null || !(r.method.equals("GET") || r.method.equals("POST"))) throw invalid("method " + r.method);
        if (r.connectTimeoutMs < 0 || r.receiveTimeoutMs < 0 || r.overallTimeoutMs < 0) throw invalid("negative time-out");
        if (r.url == null) throw invalid("no URL");
        try {
            URI uri = new URI(r.url);
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            if (!scheme.equals("http") && !scheme.equals("https")) throw invalid("only http and https URLs");
            if (uri.getHost() == null || uri.getHost().isEmpty()) throw invalid("URL without a host");
            if (uri.getPort() != -1 && (uri.getPort() < 1 || uri.getPort() > 65535)) throw invalid("port " + uri.getPort());
            return uri.toURL();
        } catch (URISyntaxException | IOException | IllegalArgumentException e) {
            throw invalid("URL " + e.getMessage());
        }
    }

    private static HttpFailure failureOf(IOException e, Watchdog watch) {
        HttpFailure why = watch.fired();
        if (why != null) return why;
        if (e instanceof SSLHandshakeException || e instanceof SSLPeerUnverifiedException || e.getCause() instanceof CertificateException) {
            return new HttpFailure(HttpFailure.Kind.BAD_CERTIFICATE, describe(e), e);
        }
        if (e instanceof SocketTimeoutException) {
            // Before the connection is made (a handshake included) the connect time-out holds.
            boolean connecting = !watch.isConnected();
            return new HttpFailure(connecting ? HttpFailure.Kind.CONNECT_TIMEOUT : HttpFailure.Kind.RECEIVE_TIMEOUT, describe(e), e);
        }
        return new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, describe(e), e);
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

    private static HttpFailure invalid(String why) {
        return new HttpFailure(HttpFailure.Kind.UNKNOWN, "invalid request: " + why);
    }

    private static HttpFailure malformed(String why) {
        return new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "malformed reply: " + why);
    }

    private static HttpFailure bad(String why) {
        return new HttpFailure(HttpFailure.Kind.BAD_RESPONSE, "unusable reply: " + why);
    }

    private static String describe(Exception e) {
        String m = e.getMessage();
        return e.getClass().getSimpleName() + (m == null ? "" : ": " + m);
    }
}
