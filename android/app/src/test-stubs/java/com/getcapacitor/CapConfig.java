package com.getcapacitor;

import com.getcapacitor.util.JSONUtils;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

// Stand-in of Capacitor's CapConfig: read from the synced capacitor.config.json (the real
// one reads the APK's assets/capacitor.config.json); each plugin's object under "plugins"
// is its PluginConfig, an empty one when absent.
public class CapConfig {

    private final JSONObject configJSON;
    private final Map<String, PluginConfig> pluginsConfiguration = new HashMap<>();

    public CapConfig(JSONObject configJSON) {
        this.configJSON = configJSON;
        JSONObject plugins = JSONUtils.getObject(configJSON, "plugins");
        if (plugins != null) {
            for (Iterator<String> it = plugins.keys(); it.hasNext();) {
                String id = it.next();
                JSONObject value = plugins.optJSONObject(id);
                if (value != null) pluginsConfiguration.put(id, new PluginConfig(value));
            }
        }
    }

    public static CapConfig fromFile(Path file) throws IOException, JSONException {
        return new CapConfig(new JSONObject(new String(Files.readAllBytes(file), StandardCharsets.UTF_8)));
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        PluginConfig c = pluginsConfiguration.get(pluginId);
        return c != null ? c : new PluginConfig(new JSONObject());
    }

    public boolean isLoggingEnabled() {
        return JSONUtils.getBoolean(configJSON, "loggingBehavior", false);
    }

    public boolean isResolveServiceWorkerRequests() {
        return JSONUtils.getBoolean(configJSON, "android.resolveServiceWorkerRequests", true);
    }

    /** The harness speaks the evaluateJavascript path, as the real bridge does when this is set. */
    public boolean isUsingLegacyBridge() {
        return true;
    }

    public JSONObject getConfigJSON() {
        return configJSON;
    }
}
