package com.quonda.vpn;

import java.util.LinkedHashMap;
import java.util.Map;

// One request for PlatformHttpClient. Time-outs in milliseconds; 0 means none.
public final class HttpRequest {

    public final String method;
    public final String url;
    /** Sent in this order. */
    public final Map<String, String> headers;
    /** UTF-8 text, or null for no body. */
    public final String body;
    /** For the connection to be made: name lookup, TCP (each address), TLS handshake. */
    public final int connectTimeoutMs;
    /** Longest silence once connected: no byte of the reply for this long fails. */
    public final int receiveTimeoutMs;
    /** For the whole exchange, against a reply that trickles for ever. */
    public final int overallTimeoutMs;

    /** The longest time-out a request may ask for; 0 stands for none. */
    static final int kMaxTimeoutMs = 10 * 60 * 1000;

    /**
     * A time-out option as the page sent it: a whole number of milliseconds from 0 (none)
     * to kMaxTimeoutMs. Anything else is a request that cannot be sent as given, never a
     * request without that limit.
     */
    static int timeoutOption(String name, Object value) throws HttpFailure {
        Integer ms = Options.wholeNumber(value, 0, kMaxTimeoutMs);
        if (ms == null) {
            throw new HttpFailure(HttpFailure.Kind.UNKNOWN, "invalid request: " + name + " must be a whole number of ms from 0 to " + kMaxTimeoutMs + ", not " + value);
        }
        return ms;
    }

    public HttpRequest(
        String method,
        String url,
        Map<String, String> headers,
        String body,
        int connectTimeoutMs,
        int receiveTimeoutMs,
        int overallTimeoutMs
    ) {
        this.method = method;
        this.url = url;
        this.headers = new LinkedHashMap<>(headers);
        this.body = body;
        this.connectTimeoutMs = connectTimeoutMs;
        this.receiveTimeoutMs = receiveTimeoutMs;
        this.overallTimeoutMs = overallTimeoutMs;
    }
}
