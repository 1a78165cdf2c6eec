package com.getcapacitor;

import android.webkit.WebView;

// Stand-in of Capacitor's WebViewListener: what a plugin hears of the WebView's pages
// (Bridge.addWebViewListener). The harness starts a page load with Bridge.pageStarted.
public abstract class WebViewListener {

    public void onPageLoaded(WebView webView) {}

    public void onReceivedError(WebView webView) {}

    public void onReceivedHttpError(WebView webView) {}

    public void onPageStarted(WebView webView) {}

    public void onPageCommitVisible(WebView view, String url) {}
}
