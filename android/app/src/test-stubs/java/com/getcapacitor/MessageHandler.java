package com.getcapacitor;

import android.webkit.WebView;

// Stand-in of Capacitor's MessageHandler: a message from the page (the JSON that
// native-bridge.js posts through androidBridge.postMessage) becomes a PluginCall for the
// bridge; a result goes back as the real one sends it on the evaluateJavascript path:
// "window.Capacitor.fromNative(" + {save, callbackId, pluginId, methodName, success,
// data | error} + ")", posted to the WebView's main thread in the order sent. A call not
// kept alive is released once its result is sent.
public class MessageHandler {

    private final Bridge bridge;
    private final WebView webView;

    public MessageHandler(Bridge bridge, WebView webView) {
        this.bridge = bridge;
        this.webView = webView;
    }

    public void postMessage(String jsonStr) {
        try {
            JSObject postData = new JSObject(jsonStr);
            String type = postData.getString("type");
            String callbackId = postData.getString("callbackId");
            if ("cordova".equals(type)) {
                Logger.error("Cordova plugins are not part of this app: " + jsonStr);
            } else if ("js.error".equals(type)) {
                Logger.error("JavaScript Error: " + jsonStr);
            } else {
                String pluginId = postData.getString("pluginId");
                String methodName = postData.getString("methodName");
                JSObject methodData = postData.getJSObject("options", new JSObject());
                bridge.callPluginMethod(pluginId, methodName, new PluginCall(this, pluginId, callbackId, methodName, methodData));
            }
        } catch (Exception ex) {
            Logger.error("Post message error:", ex);
        }
    }

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        if (call.isReleased()) bridge.misuse("result for " + call.getPluginId() + "." + call.getMethodName() + " #" + call.getCallbackId() + " after its release");
        try {
            PluginResult data = new PluginResult();
            data.put("save", call.isKeptAlive());
            data.put("callbackId", call.getCallbackId());
            data.put("pluginId", call.getPluginId());
            data.put("methodName", call.getMethodName());
            if (errorResult != null) {
                data.put("success", false);
                data.put("error", errorResult);
            } else {
                data.put("success", true);
                if (successResult != null) data.put("data", successResult);
            }
            if (!PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId())) {
                final String runScript = "window.Capacitor.fromNative(" + data.toString() + ")";
                webView.post(() -> webView.evaluateJavascript(runScript, null));
            } else {
                // The real bridge hands this to App.fireRestoredResult; no page asked for it.
                bridge.misuse("result for " + call.getPluginId() + "." + call.getMethodName() + " with no callback");
            }
        } catch (Exception ex) {
            Logger.error("sendResponseMessage: error: " + ex);
        }
        if (!call.isKeptAlive()) call.release(bridge);
    }
}
