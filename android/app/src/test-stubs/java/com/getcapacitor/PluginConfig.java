package com.getcapacitor;

import com.getcapacitor.util.JSONUtils;
import org.json.JSONObject;

// Stand-in of Capacitor's PluginConfig: one plugin's object from capacitor.config.json.
public class PluginConfig {

    private final JSONObject config;

    PluginConfig(JSONObject config) {
        this.config = config;
    }

    public String getString(String configKey) {
        return getString(configKey, null);
    }

    public String getString(String configKey, String defaultValue) {
        return JSONUtils.getString(config, configKey, defaultValue);
    }

    public boolean getBoolean(String configKey, boolean defaultValue) {
        return JSONUtils.getBoolean(config, configKey, defaultValue);
    }

    public int getInt(String configKey, int defaultValue) {
        return JSONUtils.getInt(config, configKey, defaultValue);
    }

    public double getDouble(String configKey, double defaultValue) {
        return JSONUtils.getDouble(config, configKey, defaultValue);
    }

    public String[] getArray(String configKey) {
        return getArray(configKey, null);
    }

    public String[] getArray(String configKey, String[] defaultValue) {
        return JSONUtils.getArray(config, configKey, defaultValue);
    }

    public JSONObject getObject(String configKey) {
        return JSONUtils.getObject(config, configKey);
    }

    public boolean isEmpty() {
        return config.length() == 0;
    }

    public JSONObject getConfigJSON() {
        return config;
    }
}
