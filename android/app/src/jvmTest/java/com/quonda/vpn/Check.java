package com.quonda.vpn;

import java.util.Objects;

// Assertions for the JVM tests.
final class Check {

    private Check() {}

    static void equal(Object expected, Object actual, String what) {
        if (!Objects.equals(expected, actual)) {
            throw new AssertionError(what + ": expected <" + shorten(expected) + "> but was <" + shorten(actual) + ">");
        }
    }

    static void that(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
    }

    /** Runs the request and returns its failure; fails when a reply came back. */
    static HttpFailure fails(PlatformHttpClient client, HttpRequest request) {
        try {
            Reply r = Reply.of(client, request);
            throw new AssertionError("expected a failure, got status " + r.status);
        } catch (HttpFailure f) {
            return f;
        }
    }

    /** Runs the request, checks the kind of its failure and that it came between the two times. */
    static HttpFailure failsAfter(PlatformHttpClient client, HttpRequest request, HttpFailure.Kind kind, long minMs, long maxMs) {
        long start = System.nanoTime();
        HttpFailure f = fails(client, request);
        long ms = (System.nanoTime() - start) / 1_000_000;
        equal(kind, f.kind(), "kind (" + f.getMessage() + ")");
        that(ms >= minMs && ms < maxMs, "gave up after " + ms + " ms, not between " + minMs + " and " + maxMs);
        return f;
    }

    private static String shorten(Object o) {
        String s = String.valueOf(o);
        return s.length() > 300 ? s.substring(0, 300) + "... (" + s.length() + " chars)" : s;
    }
}
