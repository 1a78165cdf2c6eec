package com.getcapacitor;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

// Stand-in of Capacitor's Plugin: the bridge and handle it is given when loaded, its
// part of the synced configuration, and the listener methods every plugin has.
public class Plugin {

    protected Bridge bridge;
    protected PluginHandle handle;
    private final Map<String, List<PluginCall>> eventListeners = new LinkedHashMap<>();

    public void load() {}

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public void setPluginHandle(PluginHandle pluginHandle) {
        this.handle = pluginHandle;
    }

    public PluginHandle getPluginHandle() {
        return handle;
    }

    /** The plugin's own object under "plugins" in capacitor.config.json. */
    public PluginConfig getConfig() {
        return bridge.getConfig().getPluginConfiguration(handle.getId());
    }

    public void execute(Runnable runnable) {
        bridge.execute(runnable);
    }

    protected void notifyListeners(String eventName, JSObject data) {
        List<PluginCall> listeners;
        synchronized (eventListeners) {
            List<PluginCall> l = eventListeners.get(eventName);
            listeners = l == null ? new ArrayList<PluginCall>() : new ArrayList<>(l);
        }
        for (PluginCall call : listeners) call.resolve(data);
    }

    protected boolean hasListeners(String eventName) {
        synchronized (eventListeners) {
            List<PluginCall> l = eventListeners.get(eventName);
            return l != null && !l.isEmpty();
        }
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        String eventName = call.getString("eventName");
        call.setKeepAlive(true);
        synchronized (eventListeners) {
            List<PluginCall> l = eventListeners.get(eventName);
            if (l == null) eventListeners.put(eventName, l = new ArrayList<>());
            l.add(call);
        }
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void removeListener(PluginCall call) {
        String eventName = call.getString("eventName");
        PluginCall savedCall = bridge.getSavedCall(call.getString("callbackId"));
        if (savedCall != null) {
            synchronized (eventListeners) {
                List<PluginCall> l = eventListeners.get(eventName);
                if (l != null) l.remove(savedCall);
            }
            bridge.releaseCall(savedCall);
        }
    }

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    public void removeAllListeners(PluginCall call) {
        removeAllListeners();
        call.resolve();
    }

    public void removeAllListeners() {
        synchronized (eventListeners) {
            eventListeners.clear();
        }
    }

    protected void handleOnDestroy() {}
}
