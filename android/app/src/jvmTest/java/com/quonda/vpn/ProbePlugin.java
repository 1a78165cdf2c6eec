package com.quonda.vpn;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

// A plugin that exercises the stand-in bridge's rules from the plugin side.
@CapacitorPlugin(name = "Probe")
public class ProbePlugin extends Plugin {

    @PluginMethod
    public void echo(PluginCall call) {
        call.resolve(call.getData());
    }

    @PluginMethod
    public void nothing(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void refuse(PluginCall call) {
        call.reject("no", call.getString("code"));
    }

    /** A second resolve on a call that is not kept alive. */
    @PluginMethod
    public void twice(PluginCall call) {
        call.resolve(new JSObject().put("n", 1));
        call.resolve(new JSObject().put("n", 2));
    }

    /** Three results from another thread, the last one ending the call. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void stream(PluginCall call) {
        call.setKeepAlive(true);
        new Thread(() -> {
            try {
                Thread.sleep(50);
            } catch (InterruptedException e) {
                return;
            }
            call.resolve(new JSObject().put("piece", "a"));
            call.resolve(new JSObject().put("piece", "b"));
            call.setKeepAlive(false);
            call.resolve(new JSObject().put("end", true));
        }).start();
    }

    /** Kept alive and never answered from here: the test answers it through the bridge. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void hold(PluginCall call) {
        call.setKeepAlive(true);
    }

    @PluginMethod
    public void thread(PluginCall call) {
        call.resolve(new JSObject().put("thread", Thread.currentThread().getName()).put("n", call.getInt("n", -1)));
    }

    @PluginMethod
    public void typed(PluginCall call) {
        JSObject r = new JSObject();
        r.put("int", String.valueOf(call.getInt("v", -1)));
        r.put("string", String.valueOf(call.getString("v", "default")));
        r.put("double", String.valueOf(call.getDouble("v", -1.0)));
        r.put("object", String.valueOf(call.getObject("v", null)));
        call.resolve(r);
    }

    @PluginMethod
    public void config(PluginCall call) {
        String[] origins = getConfig().getArray("origins");
        call.resolve(new JSObject().put("origins", origins == null ? "none" : String.join(" ", origins)).put("empty", getConfig().isEmpty()));
    }

    @PluginMethod
    public void boom(PluginCall call) {
        throw new IllegalStateException("boom");
    }

    /** Public but not a plugin method: the page cannot call it. */
    public void hidden(PluginCall call) {
        call.resolve();
    }
}
