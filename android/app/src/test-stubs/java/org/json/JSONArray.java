package org.json;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

// Stand-in of Android's org.json.JSONArray (the members plugin code and the bridge use).
public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray(Collection<?> copyFrom) {
        if (copyFrom != null) for (Object o : copyFrom) values.add(JSONObject.wrap(o));
    }

    public JSONArray(String json) throws JSONException {
        Object object = new JSONTokener(json).nextValue();
        if (!(object instanceof JSONArray)) throw JSON.typeMismatch("input", object, "JSONArray");
        values.addAll(((JSONArray) object).values);
    }

    public JSONArray(Object array) throws JSONException {
        if (!array.getClass().isArray()) throw new JSONException("Not a primitive array: " + array.getClass());
        int length = java.lang.reflect.Array.getLength(array);
        for (int i = 0; i < length; i++) values.add(JSONObject.wrap(java.lang.reflect.Array.get(array, i)));
    }

    public int length() {
        return values.size();
    }

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }

    public JSONArray put(int value) {
        values.add(value);
        return this;
    }

    public JSONArray put(boolean value) {
        values.add(value);
        return this;
    }

    public Object get(int index) throws JSONException {
        try {
            Object value = values.get(index);
            if (value == null) throw new JSONException("Value at " + index + " is null.");
            return value;
        } catch (IndexOutOfBoundsException e) {
            throw new JSONException("Index " + index + " out of range [0.." + values.size() + ")");
        }
    }

    public Object opt(int index) {
        return index < 0 || index >= values.size() ? null : values.get(index);
    }

    public String getString(int index) throws JSONException {
        Object object = get(index);
        String result = JSON.toString(object);
        if (result == null) throw JSON.typeMismatch(index, object, "String");
        return result;
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        Object object = get(index);
        if (object instanceof JSONObject) return (JSONObject) object;
        throw JSON.typeMismatch(index, object, "JSONObject");
    }

    @Override
    public String toString() {
        StringBuilder b = new StringBuilder();
        write(b);
        return b.toString();
    }

    void write(StringBuilder b) {
        b.append('[');
        for (int i = 0; i < values.size(); i++) {
            if (i > 0) b.append(',');
            JSONObject.writeValue(b, values.get(i));
        }
        b.append(']');
    }
}
