package android.webkit;

// Stand-in of Android's ServiceWorkerClient: by default a service worker's fetch goes out as asked.
public class ServiceWorkerClient {

    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
        return null;
    }
}
