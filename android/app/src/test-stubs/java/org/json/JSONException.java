package org.json;

// Stand-in of Android's org.json.JSONException (checked, as on Android).
public class JSONException extends Exception {

    private static final long serialVersionUID = 1L;

    public JSONException(String message) {
        super(message);
    }
}
