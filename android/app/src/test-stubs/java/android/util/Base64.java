package android.util;

// Compile-only stand-in.
public class Base64 {

    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        throw new UnsupportedOperationException("stand-in");
    }
}
