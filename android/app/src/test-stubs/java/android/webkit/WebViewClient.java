package android.webkit;

// Stand-in of Android's WebViewClient: by default the WebView loads every request itself.
public class WebViewClient {

    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        return null;
    }
}
