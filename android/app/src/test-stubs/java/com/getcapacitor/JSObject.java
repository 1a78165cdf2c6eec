package com.getcapacitor;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

// Stand-in of Capacitor's JSObject: a JSONObject whose puts never throw (a refused value
// is dropped) and whose getString answers null, or the default, for a missing or null
// member; a number is read as its text, as JSONObject.getString does.
public class JSObject extends JSONObject {

    public JSObject() {
        super();
    }

    public JSObject(String json) throws JSONException {
        super(json);
    }

    public JSObject(JSONObject obj, String[] names) throws JSONException {
        super(obj, names);
    }

    public static JSObject fromJSONObject(JSONObject obj) throws JSONException {
        List<String> keys = new ArrayList<>();
        for (Iterator<String> it = obj.keys(); it.hasNext();) keys.add(it.next());
        return new JSObject(obj, keys.toArray(new String[0]));
    }

    @Override
    public String getString(String key) {
        return getString(key, null);
    }

    public String getString(String key, String defaultValue) {
        try {
            String value = super.getString(key);
            if (!super.isNull(key)) return value;
        } catch (JSONException ignored) {
            // missing: the default
        }
        return defaultValue;
    }

    public Integer getInteger(String key) {
        return getInteger(key, null);
    }

    public Integer getInteger(String key, Integer defaultValue) {
        try {
            return super.getInt(key);
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public Boolean getBoolean(String key, Boolean defaultValue) {
        try {
            return super.getBoolean(key);
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public Boolean getBool(String key) {
        return getBoolean(key, null);
    }

    public JSObject getJSObject(String name) {
        try {
            return getJSObject(name, null);
        } catch (JSONException ignored) {
            return null;
        }
    }

    public JSObject getJSObject(String name, JSObject defaultValue) throws JSONException {
        Object obj = opt(name);
        if (obj instanceof JSONObject) return fromJSONObject((JSONObject) obj);
        return defaultValue;
    }

    @Override
    public JSObject put(String key, boolean value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // never for a boolean
        }
        return this;
    }

    @Override
    public JSObject put(String key, int value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // a null key: dropped, as the real one does
        }
        return this;
    }

    @Override
    public JSObject put(String key, long value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // a null key: dropped
        }
        return this;
    }

    @Override
    public JSObject put(String key, double value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // NaN or an infinity: dropped, as the real one does
        }
        return this;
    }

    @Override
    public JSObject put(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // a refused value: dropped
        }
        return this;
    }

    public JSObject put(String key, String value) {
        try {
            super.put(key, value);
        } catch (JSONException ignored) {
            // a null key: dropped
        }
        return this;
    }

    public JSObject putSafe(String key, Object value) throws JSONException {
        return (JSObject) super.put(key, value);
    }
}
