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
