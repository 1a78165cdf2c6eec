package com.getcapacitor;

import android.webkit.ValueCallback;
import android.webkit.WebView;
import java.lang.reflect.InvocationTargetException;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.function.Consumer;

// Stand-in of Capacitor's Bridge with its rules for plugin calls: a call for an unknown
// plugin is answered with an error at once; every method runs on the one
// "CapacitorPlugins" thread, in the order the messages came, never on the thread that
// delivered them; a call still kept alive when its method returns is saved until it is
// released; a method that is not a @PluginMethod is logged and never answered; an
// exception out of a method ends the app (here: the crash handler). A new page start
// drops every saved call (the plugins' own threads may still answer them).
//
// Beyond the real one, it records what the real one lets pass silently and a test wants
// to see: a result sent for a call already released (the page drops it), an unknown
// method, a result for a call with no callback.
public class Bridge {

    public static final String CAPACITOR_FILE_START = "/_capacitor_file_";
    public static final String CAPACITOR_CONTENT_START = "/_capacitor_content_";

    private final CapConfig config;
    private final WebView webView;
    private final MessageHandler msgHandler;
    private final Map<String, PluginHandle> plugins = new LinkedHashMap<>();
    private final Map<String, PluginCall> savedCalls = Collections.synchronizedMap(new HashMap<String, PluginCall>());
    private final ExecutorService taskHandler = Executors.newSingleThreadExecutor(r -> {
        Thread t = new Thread(r, "CapacitorPlugins");
        t.setDaemon(true);
        return t;
    });
    private final List<String> misuses = new CopyOnWriteArrayList<>();
    private final List<WebViewListener> webViewListeners = new CopyOnWriteArrayList<>();
    private volatile Consumer<Throwable> crashHandler = e -> e.printStackTrace();
    private volatile Consumer<String> misuseHandler = what -> {};

    public Bridge(CapConfig config, WebView webView) {
        this.config = config;
        this.webView = webView;
        this.msgHandler = new MessageHandler(this, webView);
    }

    // The page's host with androidScheme https and no server.hostname.
    private final WebViewLocalServer localServer = new WebViewLocalServer("localhost");
    private BridgeWebViewClient webViewClient = new BridgeWebViewClient(this);

    public WebViewLocalServer getLocalServer() {
        return localServer;
    }

    public BridgeWebViewClient getWebViewClient() {
        return webViewClient;
    }

    public void setWebViewClient(BridgeWebViewClient client) {
        webViewClient = client;
    }

    public CapConfig getConfig() {
        return config;
    }

    public WebView getWebView() {
        return webView;
    }

    public MessageHandler getMessageHandler() {
        return msgHandler;
    }

    public void registerPlugin(Class<? extends Plugin> pluginClass) {
        try {
            PluginHandle handle = new PluginHandle(this, pluginClass);
            plugins.put(handle.getId(), handle);
        } catch (InvalidPluginException | PluginLoadException ex) {
            Logger.error("NativePlugin " + pluginClass.getName() + " is invalid: " + ex.getMessage());
        }
    }

    public void registerPluginInstance(Plugin plugin) {
        try {
            PluginHandle handle = new PluginHandle(this, plugin);
            plugins.put(handle.getId(), handle);
        } catch (InvalidPluginException ex) {
            Logger.error("NativePlugin " + plugin.getClass().getName() + " is invalid: " + ex.getMessage());
        }
    }

    public PluginHandle getPlugin(String pluginId) {
        return plugins.get(pluginId);
    }

    public Collection<PluginHandle> getPlugins() {
        return Collections.unmodifiableCollection(plugins.values());
    }

    public void callPluginMethod(String pluginId, final String methodName, final PluginCall call) {
        try {
            final PluginHandle plugin = getPlugin(pluginId);
            if (plugin == null) {
                Logger.error("unable to find plugin : " + pluginId);
                call.errorCallback("unable to find plugin : " + pluginId);
                return;
            }
            taskHandler.execute(() -> {
                try {
                    plugin.invoke(methodName, call);
                    if (call.isKeptAlive()) saveCall(call);
                } catch (PluginLoadException | InvalidPluginMethodException ex) {
                    Logger.error("Unable to execute plugin method", ex);
                    misuse("unknown method " + pluginId + "." + methodName + " (never answered)");
                } catch (InvocationTargetException | IllegalAccessException | RuntimeException ex) {
                    Logger.error("Serious error executing plugin", ex);
                    crashHandler.accept(ex instanceof InvocationTargetException ? ex.getCause() : ex);
                }
            });
        } catch (RuntimeException ex) {
            Logger.error(Logger.tags("callPluginMethod"), "error : " + ex, null);
            call.errorCallback(ex.toString());
        }
    }

    public void execute(Runnable runnable) {
        taskHandler.execute(runnable);
    }

    public void eval(final String js, final ValueCallback<String> callback) {
        webView.post(() -> webView.evaluateJavascript(js, callback));
    }

    public void saveCall(PluginCall call) {
        savedCalls.put(call.getCallbackId(), call);
    }

    public PluginCall getSavedCall(String callbackId) {
        return callbackId == null ? null : savedCalls.get(callbackId);
    }

    public void releaseCall(PluginCall call) {
        releaseCall(call.getCallbackId());
    }

    public void releaseCall(String callbackId) {
        savedCalls.remove(callbackId);
    }

    public void addWebViewListener(WebViewListener webViewListener) {
        webViewListeners.add(webViewListener);
    }

    public void removeWebViewListener(WebViewListener webViewListener) {
        webViewListeners.remove(webViewListener);
    }

    public List<WebViewListener> getWebViewListeners() {
        return webViewListeners;
    }

    /** BridgeWebViewClient.onPageStarted: reset, then every WebViewListener (on the main thread there). */
    public void pageStarted() {
        reset();
        for (WebViewListener listener : webViewListeners) listener.onPageStarted(webView);
    }

    /** The new page knows none of the old calls, and no listener of the old page's stays. */
    public void reset() {
        savedCalls.clear();
        for (PluginHandle handle : plugins.values()) handle.getInstance().removeAllListeners();
    }

    public void onDestroy() {
        for (PluginHandle plugin : plugins.values()) plugin.getInstance().handleOnDestroy();
        taskHandler.shutdown();
    }

    // What the stand-in records beyond the real one.

    /** Where an exception out of a plugin method goes (on a phone: the app ends). */
    public void setCrashHandler(Consumer<Throwable> handler) {
        crashHandler = handler;
    }

    /** Told of each misuse as it happens (the harness reports them to the test). */
    public void setMisuseHandler(Consumer<String> handler) {
        misuseHandler = handler;
    }

    void misuse(String what) {
        Logger.warn("misuse: " + what);
        misuses.add(what);
        misuseHandler.accept(what);
    }

    /** Results for released calls, unknown methods, results for calls with no callback. */
    public List<String> getMisuses() {
        return new ArrayList<>(misuses);
    }

    public int getSavedCallCount() {
        return savedCalls.size();
    }
}
