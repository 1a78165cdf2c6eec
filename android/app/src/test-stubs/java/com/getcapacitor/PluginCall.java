package com.getcapacitor;

// Compile-only stand-in.
public class PluginCall {

    public void resolve(JSObject data) {}

    public void resolve() {}

    public void setKeepAlive(Boolean keepAlive) {}

    public void reject(String msg, String code) {}

    public String getString(String name) {
        throw new UnsupportedOperationException("stand-in");
    }

    public String getString(String name, String defaultValue) {
        throw new UnsupportedOperationException("stand-in");
    }

    public Integer getInt(String name) {
        throw new UnsupportedOperationException("stand-in");
    }

    public Integer getInt(String name, Integer defaultValue) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        throw new UnsupportedOperationException("stand-in");
    }
}
