package com.quonda.vpn;

// A request that got no usable reply, with its kind in the words of the web layer's
// failure table (src/platform/http.ts): the plugin passes code() through as is.
public final class HttpFailure extends Exception {

    public enum Kind {
        CONNECT_TIMEOUT("connectTimeout"),
        RECEIVE_TIMEOUT("receiveTimeout"),
        BAD_CERTIFICATE("badCertificate"),
        /** A reply that came but cannot be used: broken framing, a body beyond the cap. */
        BAD_RESPONSE("badResponse"),
        CANCELLED("cancelled"),
        CONNECTION_ERROR("connectionError"),
        UNKNOWN("unknown");

        private final String code;

        Kind(String code) {
            this.code = code;
        }

        public String code() {
            return code;
        }
    }

    private static final long serialVersionUID = 1L;

    private final Kind kind;

    public HttpFailure(Kind kind, String message) {
        super(message);
        this.kind = kind;
    }

    public HttpFailure(Kind kind, String message, Throwable cause) {
        super(message, cause);
        this.kind = kind;
    }

    public Kind kind() {
        return kind;
    }
}
