package com.quonda.vpn;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.zip.GZIPInputStream;

// Reads one HTTP/1.x reply: status line, headers, and the body as its bytes say
// (Content-Length, chunked, or up to the close). The body is handed over as UTF-8 text
// without looking inside, so the web layer's lossless parser sees what the server sent.
final class HttpReplyReader {

    private static final int kMaxLine = 16 * 1024;
    private static final int kMaxHeaderBytes = 64 * 1024;
    /** Far above any reply of the backend; keeps a runaway stream from taking the app down. */
    static final int kMaxBodyBytes = 64 * 1024 * 1024;

    private final InputStream in;
    private final boolean headRequest;

    HttpReplyReader(InputStream in, String method) {
        this.in = in;
        this.headRequest = "HEAD".equals(method);
    }

    static HttpFailure malformed(String why) {
        return new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "malformed reply: " + why);
    }

    HttpResponse read() throws IOException, HttpFailure {
        String statusLine;
        int status;
        Map<String, String> headers;
        // Interim replies (100 Continue, 103 Early Hints) precede the real one.
        do {
            statusLine = line();
            if (statusLine == null) throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "connection closed before a reply");
            status = statusOf(statusLine);
            headers = headers();
        } while (status >= 100 && status < 200 && status != 101);
        String text = statusLine.length() > 13 ? statusLine.substring(13) : "";
        byte[] body = body(status, headers);
        return new HttpResponse(status, text, headers, new String(decoded(body, headers), StandardCharsets.UTF_8));
    }

    private static int statusOf(String line) throws HttpFailure {
        // "HTTP/1.1 200 OK": the version, a blank, three digits, then a blank and the reason or nothing.
        if (!line.startsWith("HTTP/1.") || line.length() < 12 || line.charAt(8) != ' ') throw malformed("status line");
        if (line.length() > 12 && line.charAt(12) != ' ') throw malformed("status line");
        int status = 0;
        for (int i = 9; i < 12; i++) {
            char c = line.charAt(i);
            if (c < '0' || c > '9') throw malformed("status line");
            status = status * 10 + (c - '0');
        }
        return status;
    }

    private Map<String, String> headers() throws IOException, HttpFailure {
        Map<String, String> headers = new LinkedHashMap<>();
        int total = 0;
        while (true) {
            String line = line();
            if (line == null) throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "connection closed in the headers");
            if (line.isEmpty()) return headers;
            total += line.length();
            if (total > kMaxHeaderBytes) throw malformed("headers too long");
            int colon = line.indexOf(':');
            if (colon <= 0) throw malformed("header line");
            String name = line.substring(0, colon).trim().toLowerCase(Locale.ROOT);
            String value = line.substring(colon + 1).trim();
            String before = headers.get(name);
            headers.put(name, before == null ? value : before + ", " + value);
        }
    }

    private byte[] body(int status, Map<String, String> headers) throws IOException, HttpFailure {
        if (headRequest || status == 204 || status == 304) return new byte[0];
        String coding = headers.get("transfer-encoding");
        if (coding != null && coding.toLowerCase(Locale.ROOT).contains("chunked")) return chunked();
        String length = headers.get("content-length");
        if (length == null) return readAll(in);
        long n;
        try {
            n = Long.parseLong(length.trim());
        } catch (NumberFormatException e) {
            throw malformed("content-length " + length);
        }
        if (n < 0) throw malformed("content-length " + length);
        if (n > kMaxBodyBytes) throw tooLarge();
        byte[] body = new byte[(int) n];
        int got = 0;
        while (got < n) {
            int r = in.read(body, got, (int) n - got);
            if (r < 0) {
                throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "connection closed after " + got + " of " + n + " body bytes");
            }
            got += r;
        }
        return body;
    }

    private static HttpFailure tooLarge() {
        return new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "reply body larger than " + kMaxBodyBytes + " bytes");
    }

    /** All of a stream, up to the body limit. */
    private static byte[] readAll(InputStream from) throws IOException, HttpFailure {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buf = new byte[16 * 1024];
        int r;
        while ((r = from.read(buf)) >= 0) {
            out.write(buf, 0, r);
            if (out.size() > kMaxBodyBytes) throw tooLarge();
        }
        return out.toByteArray();
    }

    private byte[] chunked() throws IOException, HttpFailure {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buf = new byte[16 * 1024];
        while (true) {
            String sizeLine = line();
            if (sizeLine == null) throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "connection closed in a chunked body");
            int semi = sizeLine.indexOf(';');
            String hex = (semi >= 0 ? sizeLine.substring(0, semi) : sizeLine).trim();
            long size;
            try {
                size = Long.parseLong(hex, 16);
            } catch (NumberFormatException e) {
                throw malformed("chunk size " + hex);
            }
            if (size < 0) throw malformed("chunk size " + hex);
            if (size == 0) break;
            if (out.size() + size > kMaxBodyBytes) throw tooLarge();
            long left = size;
            while (left > 0) {
                int r = in.read(buf, 0, (int) Math.min(buf.length, left));
                if (r < 0) throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "connection closed in a chunk");
                out.write(buf, 0, r);
                left -= r;
            }
            String end = line();
            if (end == null || !end.isEmpty()) throw malformed("chunk end");
        }
        // Trailers, up to the blank line; a server that closes instead is fine too.
        String trailer;
        do {
            trailer = line();
        } while (trailer != null && !trailer.isEmpty());
        return out.toByteArray();
    }

    private static byte[] decoded(byte[] body, Map<String, String> headers) throws HttpFailure {
        String coding = headers.get("content-encoding");
        if (coding == null || coding.isEmpty() || coding.equalsIgnoreCase("identity") || body.length == 0) return body;
        if (!coding.equalsIgnoreCase("gzip") && !coding.equalsIgnoreCase("x-gzip")) {
            throw new HttpFailure(HttpFailure.Kind.CONNECTION_ERROR, "unsupported content encoding " + coding);
        }
        try (InputStream z = new GZIPInputStream(new ByteArrayInputStream(body))) {
            return readAll(z);
        } catch (IOException e) {
            throw malformed("gzip body: " + e.getMessage());
        }
    }

    /** One line without its CR LF; null at the end of the stream before any byte. */
    private String line() throws IOException, HttpFailure {
        ByteArrayOutputStream out = new ByteArrayOutputStream(128);
        while (true) {
            int b = in.read();
            if (b < 0) {
                if (out.size() == 0) return null;
                break;
            }
            if (b == '\n') break;
            out.write(b);
            if (out.size() > kMaxLine) throw malformed("line too long");
        }
        byte[] bytes = out.toByteArray();
        int n = bytes.length;
        if (n > 0 && bytes[n - 1] == '\r') n--;
        return new String(bytes, 0, n, StandardCharsets.UTF_8);
    }
}
