package com.getcapacitor.util;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

// Stand-in of Capacitor's JSONUtils: configuration keys may be dotted paths ("a.b").
public final class JSONUtils {

    private JSONUtils() {}

    public static String getString(JSONObject o, String key, String defaultValue) {
        try {
            String value = deepest(o, key).getString(last(key));
            return value == null ? defaultValue : value;
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public static boolean getBoolean(JSONObject o, String key, boolean defaultValue) {
        try {
            return deepest(o, key).getBoolean(last(key));
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public static int getInt(JSONObject o, String key, int defaultValue) {
        try {
            return deepest(o, key).getInt(last(key));
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public static double getDouble(JSONObject o, String key, double defaultValue) {
        try {
            return deepest(o, key).getDouble(last(key));
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    public static JSONObject getObject(JSONObject o, String key) {
        try {
            return deepest(o, key).getJSONObject(last(key));
        } catch (JSONException ignored) {
            return null;
        }
    }

    /** As the real one: every member must be a string, else the default (a ClassCastException there). */
    public static String[] getArray(JSONObject o, String key, String[] defaultValue) {
        try {
            JSONArray a = deepest(o, key).getJSONArray(last(key));
            String[] value = new String[a.length()];
            for (int i = 0; i < a.length(); i++) value[i] = (String) a.get(i);
            return value;
        } catch (JSONException ignored) {
            return defaultValue;
        }
    }

    private static String last(String key) {
        String[] parts = key.split("\\.");
        return parts[parts.length - 1];
    }

    private static JSONObject deepest(JSONObject o, String key) throws JSONException {
        String[] parts = key.split("\\.");
        for (int i = 0; i < parts.length - 1; i++) o = o.getJSONObject(parts[i]);
        return o;
    }
}
