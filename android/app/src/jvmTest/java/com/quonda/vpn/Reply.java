package com.quonda.vpn;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Map;

// A reply as the plugin would pass it on: the head, and the pieces of the body as they came.
final class Reply implements ReplySink {

    int status = -1;
    String statusText;
    Map<String, String> headers;
    int pieces;
    private final ByteArrayOutputStream body = new ByteArrayOutputStream();

    @Override
    public void head(int status, String statusText, Map<String, String> headers) {
        this.status = status;
        this.statusText = statusText;
        this.headers = headers;
    }

    @Override
    public void piece(byte[] data, int length) {
        pieces++;
        body.write(data, 0, length);
    }

    String body() {
        return new String(body.toByteArray(), StandardCharsets.UTF_8);
    }

    static Reply of(PlatformHttpClient client, HttpRequest request) throws HttpFailure {
        Reply r = new Reply();
        client.execute(request, r);
        return r;
    }
}
