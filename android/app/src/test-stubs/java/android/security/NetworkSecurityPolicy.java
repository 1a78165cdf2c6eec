package android.security;

// Compile-only stand-in.
public class NetworkSecurityPolicy {

    public static NetworkSecurityPolicy getInstance() {
        throw new UnsupportedOperationException("stand-in");
    }

    public boolean isCleartextTrafficPermitted(String hostname) {
        throw new UnsupportedOperationException("stand-in");
    }
}
