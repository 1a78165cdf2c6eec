package com.getcapacitor;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

// Stand-in of Capacitor's JSExport for what the WebView receives before the page: the
// global Capacitor object and the plugin headers (each plugin's methods and their return
// types), from which @capacitor/core makes its proxies.
public final class JSExport {

    private JSExport() {}

    public static String getGlobalJS(boolean loggingEnabled, boolean isDebug) {
        return "window.Capacitor = { DEBUG: " + isDebug + ", isLoggingEnabled: " + loggingEnabled + ", Plugins: {} };";
    }

    /** The headers as JSON: [{name, methods: [{name, rtype}]}], rtype left out for "none". */
    public static JSONArray getPluginHeaders(Collection<PluginHandle> plugins) {
        JSONArray pluginArray = new JSONArray();
        for (PluginHandle plugin : plugins) {
            JSObject pluginObj = new JSObject();
            JSONArray methodArray = new JSONArray();
            for (PluginMethodHandle method : plugin.getMethods()) {
                JSObject methodObj = new JSObject();
                methodObj.put("name", method.getName());
                if (!method.getReturnType().equals(PluginMethod.RETURN_NONE)) methodObj.put("rtype", method.getReturnType());
                methodArray.put(methodObj);
            }
            pluginObj.put("name", plugin.getId());
            pluginObj.put("methods", methodArray);
            pluginArray.put(pluginObj);
        }
        return pluginArray;
    }

    public static String getPluginJS(Collection<PluginHandle> plugins) {
        List<String> lines = new ArrayList<>();
        lines.add("// Begin: Capacitor Plugin JS");
        for (PluginHandle plugin : plugins) {
            String id = JSONObject.quote(plugin.getId());
            lines.add("(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[" + id + "] = {});");
            lines.add("t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(" + id + ", eventName, callback);\n}");
            for (PluginMethodHandle method : plugin.getMethods()) {
                String name = method.getName();
                if (name.equals("addListener") || name.equals("removeListener")) continue;
                String m = JSONObject.quote(name);
                switch (method.getReturnType()) {
                    case PluginMethod.RETURN_CALLBACK:
                        lines.add("t[" + m + "] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(" + id + ", " + m + ", _options, _callback)\n}");
                        break;
                    case PluginMethod.RETURN_NONE:
                        lines.add("t[" + m + "] = function(_options) {\nreturn w.Capacitor.nativeCallback(" + id + ", " + m + ", _options)\n}");
                        break;
                    default:
                        lines.add("t[" + m + "] = function(_options) {\nreturn w.Capacitor.nativePromise(" + id + ", " + m + ", _options)\n}");
                }
            }
            lines.add("})(window);\n");
        }
        return String.join("\n", lines) + "\nwindow.Capacitor.PluginHeaders = " + getPluginHeaders(plugins) + ";";
    }
}
