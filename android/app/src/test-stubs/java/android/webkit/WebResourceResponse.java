package android.webkit;

import java.io.InputStream;
import java.util.Map;

// Stand-in of Android's WebResourceResponse, with its constructor's rules: a status in
// 100..599 outside 300..399 and a non-empty ASCII reason phrase.
public class WebResourceResponse {

    private final String mimeType;
    private final String encoding;
    private final int statusCode;
    private final String reasonPhrase;
    private final Map<String, String> responseHeaders;
    private final InputStream data;

    public WebResourceResponse(String mimeType, String encoding, InputStream data) {
        this(mimeType, encoding, 200, "OK", null, data);
    }

    public WebResourceResponse(
        String mimeType,
        String encoding,
        int statusCode,
        String reasonPhrase,
        Map<String, String> responseHeaders,
        InputStream data
    ) {
        if (statusCode < 100) throw new IllegalArgumentException("statusCode can't be less than 100.");
        if (statusCode > 599) throw new IllegalArgumentException("statusCode can't be greater than 599.");
        if (statusCode > 299 && statusCode < 400) throw new IllegalArgumentException("statusCode can't be in the [300, 399] range.");
        if (reasonPhrase == null) throw new IllegalArgumentException("reasonPhrase can't be null.");
        if (reasonPhrase.trim().isEmpty()) throw new IllegalArgumentException("reasonPhrase can't be empty.");
        for (int i = 0; i < reasonPhrase.length(); i++) {
            if (reasonPhrase.charAt(i) > 0x7F) throw new IllegalArgumentException("reasonPhrase can't contain non-ASCII characters.");
        }
        this.mimeType = mimeType;
        this.encoding = encoding;
        this.statusCode = statusCode;
        this.reasonPhrase = reasonPhrase;
        this.responseHeaders = responseHeaders;
        this.data = data;
    }

    public String getMimeType() {
        return mimeType;
    }

    public String getEncoding() {
        return encoding;
    }

    public int getStatusCode() {
        return statusCode;
    }

    public String getReasonPhrase() {
        return reasonPhrase;
    }

    public Map<String, String> getResponseHeaders() {
        return responseHeaders;
    }

    public InputStream getData() {
        return data;
    }
}
