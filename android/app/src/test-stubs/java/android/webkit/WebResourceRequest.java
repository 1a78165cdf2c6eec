package android.webkit;

import android.net.Uri;
import java.util.Map;

// Stand-in of Android's WebResourceRequest (the members the app's code reads).
public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();

    String getMethod();

    Map<String, String> getRequestHeaders();
}
