package android.util;

// Stand-in of Android's Base64 for the flags the app uses: DEFAULT breaks lines every 76
// characters and ends with a line break, NO_WRAP gives one line.
public class Base64 {

    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        byte[] part = java.util.Arrays.copyOfRange(input, offset, offset + len);
        if ((flags & NO_WRAP) != 0) return java.util.Base64.getEncoder().encodeToString(part);
        String s = java.util.Base64.getMimeEncoder(76, new byte[] { '\n' }).encodeToString(part);
        return s.isEmpty() ? s : s + "\n";
    }

    public static String encodeToString(byte[] input, int flags) {
        return encodeToString(input, 0, input.length, flags);
    }

    public static byte[] decode(String str, int flags) {
        return java.util.Base64.getMimeDecoder().decode(str);
    }
}
