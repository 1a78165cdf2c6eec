package com.quonda.vpn;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

// Fetches one shared site's picture for the page, which cannot load it itself when it is
// plain HTTP (the page is https://localhost and mixed content stays refused). Its own
// narrow path, apart from the backend requests: a GET with no header of the app's (no
// token, no cookie: MainActivity clears the default cookie store), picture types only,
// a size cap and time limits; redirects only to http or https. The page gets the bytes
// and shows them from a blob: URL.
final class SitePicture {

    /** Far above a list picture of 60 by 60; keeps a runaway reply from the app's memory. */
    static final int kMaxBytes = 2 * 1024 * 1024;
    static final int kMaxRedirects = 3;

    /**
     * The picture types an <img> shows. SVG among them: in an <img> it runs no script,
     * and the page's policy holds for a blob: document as well.
     */
    static final Set<String> kTypes = new HashSet<>(
        Arrays.asList(
            "image/png",
            "image/jpeg",
            "image/gif",
            "image/webp",
            "image/avif",
            "image/bmp",
            "image/x-icon",
            "image/vnd.microsoft.icon",
            "image/svg+xml"
        )
    );

    /** Why a picture was not had; `code` is what the page is told. */
    static final class Refused extends Exception {

        private static final long serialVersionUID = 1L;
        final String code;

        Refused(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    static final class Picture {

        final String contentType;
        final byte[] bytes;

        Picture(String contentType, byte[] bytes) {
            this.contentType = contentType;
            this.bytes = bytes;
        }
    }

    private final int connectMs;
    private final int receiveMs;
    private final int overallMs;

    SitePicture(int connectMs, int receiveMs, int overallMs) {
        this.connectMs = connectMs;
        this.receiveMs = receiveMs;
        this.overallMs = overallMs;
    }

    /** The URL as fetched, or a refusal: http or https with a host and no user part. */
    static URL checked(String text) throws Refused {
        if (text == null) throw new Refused("badUrl", "no url");
        URL url;
        try {
            url = new URL(text);
        } catch (MalformedURLException e) {
            throw new Refused("badUrl", "not a URL");
        }
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) throw new Refused("badUrl", "scheme " + scheme);
        if (url.getHost() == null || url.getHost().isEmpty()) throw new Refused("badUrl", "no host");
        if (url.getUserInfo() != null) throw new Refused("badUrl", "a user part");
        return url;
    }

    /** The media type of a Content-Type value, lower-cased, if it is a picture type; else null. */
    static String pictureType(String contentType) {
        if (contentType == null) return null;
        int semi = contentType.indexOf(';');
        String type = (semi < 0 ? contentType : contentType.substring(0, semi)).trim().toLowerCase(Locale.ROOT);
        return kTypes.contains(type) ? type : null;
    }

    Picture fetch(String text) throws Refused {
        URL url = checked(text);
        for (int hop = 0;; hop++) {
            Watchdog watch = new Watchdog(connectMs, receiveMs, overallMs, null);
            HttpURLConnection c = null;
            try {
                c = (HttpURLConnection) url.openConnection();
                watch.watch(c);
                c.setRequestMethod("GET");
                c.setInstanceFollowRedirects(false);
                c.setUseCaches(false);
                c.setConnectTimeout(connectMs);
                c.setReadTimeout(receiveMs);
                c.setRequestProperty("Accept", "image/*");
                c.connect();
                watch.connected();
                int status = c.getResponseCode();
                watch.progress();
                if (status >= 300 && status < 400 && c.getHeaderField("Location") != null) {
                    if (hop >= kMaxRedirects) throw new Refused("refused", "more than " + kMaxRedirects + " redirects");
                    try {
                        url = checked(new URL(url, c.getHeaderField("Location")).toString());
                    } catch (MalformedURLException e) {
                        throw new Refused("refused", "a redirect to no URL");
                    } catch (Refused r) {
                        throw new Refused("refused", "a redirect: " + r.getMessage());
                    }
                    continue;
                }
                if (status != 200) throw new Refused("refused", "status " + status);
                String type = pictureType(c.getContentType());
                if (type == null) throw new Refused("refused", "not a picture: " + c.getContentType());
                // Android's client undoes the gzip it asked for itself; anything left is not a picture.
                String coding = c.getContentEncoding();
                if (coding != null && !coding.equalsIgnoreCase("identity")) throw new Refused("refused", "encoded " + coding);
                long length = c.getContentLengthLong();
                if (length > kMaxBytes) throw new Refused("refused", "larger than " + kMaxBytes + " bytes");
                return new Picture(type, read(c.getInputStream(), watch));
            } catch (IOException e) {
                HttpFailure why = watch.fired();
                throw new Refused("failed", why != null ? why.getMessage() : e.getClass().getSimpleName() + ": " + e.getMessage());
            } finally {
                watch.stop();
                if (c != null) c.disconnect();
            }
        }
    }

    private static byte[] read(InputStream in, Watchdog watch) throws IOException, Refused {
        try (InputStream body = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buf = new byte[16 * 1024];
            for (int n; (n = body.read(buf)) >= 0;) {
                // The JDK's disconnect() does not always end a read in progress.
                if (watch.fired() != null) throw new IOException("limit passed");
                watch.progress();
                if (out.size() + n > kMaxBytes) throw new Refused("refused", "larger than " + kMaxBytes + " bytes");
                out.write(buf, 0, n);
            }
            return out.toByteArray();
        }
    }
}
