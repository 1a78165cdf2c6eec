package com.quonda.vpn;

import java.util.Map;

// A reply of any status: the caller decides which statuses it accepts.
public final class HttpResponse {

    public final int status;
    public final String statusText;
    /** Names lower-cased, in the order received; repeated headers joined with ", ". */
    public final Map<String, String> headers;
    /** The body bytes read as UTF-8, nothing parsed. */
    public final String body;

    public HttpResponse(int status, String statusText, Map<String, String> headers, String body) {
        this.status = status;
        this.statusText = statusText;
        this.headers = headers;
        this.body = body;
    }
}
