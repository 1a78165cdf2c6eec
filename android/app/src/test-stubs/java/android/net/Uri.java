package android.net;

import java.net.URI;
import java.net.URISyntaxException;

// Stand-in of Android's Uri, over java.net.URI: getPath() is decoded, as Android's is.
public final class Uri {

    private final URI uri;
    private final String text;

    private Uri(String text) {
        this.text = text;
        URI parsed;
        try {
            parsed = new URI(text);
        } catch (URISyntaxException e) {
            parsed = null;
        }
        this.uri = parsed;
    }

    public static Uri parse(String uriString) {
        return new Uri(uriString);
    }

    public String getScheme() {
        return uri == null ? null : uri.getScheme();
    }

    public String getHost() {
        return uri == null ? null : uri.getHost();
    }

    public String getPath() {
        return uri == null ? null : uri.getPath();
    }

    @Override
    public String toString() {
        return text;
    }
}
