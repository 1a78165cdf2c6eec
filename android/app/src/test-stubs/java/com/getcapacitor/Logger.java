package com.getcapacitor;

// Stand-in of Capacitor's Logger: to standard error, which the harness keeps apart from
// the messages it relays.
public final class Logger {

    private Logger() {}

    public static String tags(String... subtags) {
        return "Capacitor/" + String.join("/", subtags);
    }

    public static void error(String message) {
        System.err.println("E Capacitor: " + message);
    }

    public static void error(String message, Throwable e) {
        System.err.println("E Capacitor: " + message + (e == null ? "" : ": " + e));
    }

    public static void error(String tag, String message, Throwable e) {
        System.err.println("E " + tag + ": " + message + (e == null ? "" : ": " + e));
    }

    public static void warn(String message) {
        System.err.println("W Capacitor: " + message);
    }

    public static void debug(String message) {
        if (Boolean.getBoolean("capacitor.verbose")) System.err.println("D Capacitor: " + message);
    }
}
