package com.quonda.vpn;

// A request that got no usable reply, with its kind as the page names it: the plugin
// passes code() through as is. The codes are the plugin contract's failure codes
// (src/platform/nativeContract.ts, checked by scripts/android/nativeContract.test.ts);
// the page's failure table, kind to status and text, is src/net/failureMap.ts.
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
