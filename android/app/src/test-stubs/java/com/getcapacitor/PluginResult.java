package com.getcapacitor;

// Stand-in of Capacitor's PluginResult: the JSON a result is sent as.
public class PluginResult {

    private final JSObject json;

    public PluginResult() {
        this(new JSObject());
    }

    public PluginResult(JSObject json) {
        this.json = json;
    }

    public PluginResult put(String name, boolean value) {
        json.put(name, value);
        return this;
    }

    public PluginResult put(String name, int value) {
        json.put(name, value);
        return this;
    }

    public PluginResult put(String name, long value) {
        json.put(name, value);
        return this;
    }

    public PluginResult put(String name, double value) {
        json.put(name, value);
        return this;
    }

    public PluginResult put(String name, Object value) {
        json.put(name, value);
        return this;
    }

    public PluginResult put(String name, PluginResult value) {
        json.put(name, value.json);
        return this;
    }

    @Override
    public String toString() {
        return json.toString();
    }
}
