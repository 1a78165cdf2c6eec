package com.quonda.vpn;

import java.util.LinkedHashMap;
import java.util.Map;

// One request for RawHttpClient. Time-outs in milliseconds; 0 means none.
public final class HttpRequest {

    public final String method;
    public final String url;
    /** Sent in this order. */
    public final Map<String, String> headers;
    /** UTF-8 text, or null for no body. */
    public final String body;
    /** For the TCP connection to be made. */
    public final int connectTimeoutMs;
    /** Longest silence between two reads. */
    public final int receiveTimeoutMs;
    /** For the whole exchange after connecting: request out, headers and body in. */
    public final int deadlineMs;

    public HttpRequest(
        String method,
        String url,
        Map<String, String> headers,
        String body,
        int connectTimeoutMs,
        int receiveTimeoutMs,
        int deadlineMs
    ) {
        this.method = method;
        this.url = url;
        this.headers = new LinkedHashMap<>(headers);
        this.body = body;
        this.connectTimeoutMs = connectTimeoutMs;
        this.receiveTimeoutMs = receiveTimeoutMs;
        this.deadlineMs = deadlineMs;
    }
}
