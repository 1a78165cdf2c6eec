package com.getcapacitor;

import java.util.Iterator;

// Compile-only stand-in (the real one extends org.json.JSONObject, where keys() lives).
public class JSObject {

    public JSObject() {}

    public Iterator<String> keys() {
        throw new UnsupportedOperationException("stand-in");
    }

    public String getString(String key) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject put(String key, boolean value) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException("stand-in");
    }

    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException("stand-in");
    }
}
