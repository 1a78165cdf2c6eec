package com.quonda.vpn;

import com.getcapacitor.JSExport;
import com.getcapacitor.JSObject;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;

// The stand-ins of Capacitor's bridge hold the rules of the real one (Bridge,
// MessageHandler, PluginCall, PluginHandle, org.json as on Android): what goes back to
// the page and in what shape, what is refused or never answered.
final class BridgeStandInTest {

    private BridgeStandInTest() {}

    static final String kConfig = "{\"appId\":\"t\",\"plugins\":{\"Probe\":{\"origins\":[\"http://127.0.0.1:1\",\"http://127.0.0.1:2\"]}}}";

    static RecordedPage page() throws Exception {
        return new RecordedPage(kConfig, ProbePlugin.class);
    }

    static void register(JvmTests t) {
        t.add("bridge: a resolve, a resolve without data and a reject are sent in the real shapes", () -> {
            try (RecordedPage p = page()) {
                p.post("Probe", "echo", "11", "{\"a\":\"x/y\",\"n\":12.0}");
                Check.equal(
                    "window.Capacitor.fromNative({\"save\":false,\"callbackId\":\"11\",\"pluginId\":\"Probe\",\"methodName\":\"echo\",\"success\":true,\"data\":{\"a\":\"x\\/y\",\"n\":12}})",
                    p.scripts.poll(2, TimeUnit.SECONDS),
                    "script"
                );
                p.post("Probe", "nothing", "12", "{}");
                JSObject r = p.next(2000);
                Check.that(r.getBoolean("success") && !r.has("data"), "resolve() has no data: " + r);
                p.post("Probe", "refuse", "13", "{\"code\":\"E1\"}");
                r = p.next(2000);
                Check.equal("{\"message\":\"no\",\"code\":\"E1\"}", String.valueOf(r.getJSObject("error")), "error");
                Check.equal(false, r.getBoolean("success"), "success");
                p.post("Probe", "refuse", "14", "{}");
                Check.equal("{\"message\":\"no\"}", String.valueOf(p.next(2000).getJSObject("error")), "a reject without a code has none");
            }
        });

        t.add("bridge: a second result on a call not kept alive is still sent (the page drops it) and is recorded", () -> {
            try (RecordedPage p = page()) {
                p.post("Probe", "twice", "21", "{}");
                Check.equal(false, p.next(2000).getBoolean("save"), "first save");
                JSObject second = p.next(2000);
                Check.equal(false, second.getBoolean("save"), "second save");
                Check.equal(1, p.bridge.getMisuses().size(), "misuses " + p.bridge.getMisuses());
                Check.that(p.bridge.getMisuses().get(0).contains("after its release"), p.bridge.getMisuses().get(0));
            }
        });

        t.add("bridge: a kept-alive call is saved, answers with save true, and is released by its last result", () -> {
            try (RecordedPage p = page()) {
                p.post("Probe", "stream", "31", "{}");
                JSObject a = p.next(2000);
                Check.equal(true, a.getBoolean("save"), "save on a piece");
                Check.equal("b", p.next(2000).getJSObject("data").getString("piece"), "second piece in order");
                JSObject end = p.next(2000);
                Check.equal(false, end.getBoolean("save"), "save on the end");
                Check.equal(0, p.bridge.getSavedCallCount(), "released by the end");
                Check.equal(0, p.bridge.getMisuses().size(), "no misuse " + p.bridge.getMisuses());
            }
        });

        t.add("bridge: a page start drops the saved calls; a plugin that still answers one is heard by nobody", () -> {
            try (RecordedPage p = page()) {
                p.post("Probe", "hold", "41", "{}");
                long until = System.currentTimeMillis() + 2000;
                while (p.bridge.getSavedCallCount() == 0 && System.currentTimeMillis() < until) Thread.sleep(5);
                Check.equal(1, p.bridge.getSavedCallCount(), "saved");
                com.getcapacitor.PluginCall held = p.bridge.getSavedCall("41");
                p.bridge.reset();
                Check.equal(0, p.bridge.getSavedCallCount(), "dropped by the page start");
                held.resolve(new JSObject().put("late", true));
                Check.equal(true, p.next(2000).getBoolean("save"), "still sent, for the old callback id");
            }
        });

        t.add("bridge: methods run in order on the plugin thread, never on the thread that delivers", () -> {
            try (RecordedPage p = page()) {
                CompletableFuture.runAsync(() -> {
                    for (int i = 0; i < 50; i++) p.post("Probe", "thread", "5" + i, "{\"n\":" + i + "}");
                }).get(2, TimeUnit.SECONDS);
                for (int i = 0; i < 50; i++) {
                    JSObject r = p.next(2000);
                    Check.equal("5" + i, r.getString("callbackId"), "order");
                    Check.equal("CapacitorPlugins", r.getJSObject("data").getString("thread"), "thread");
                }
            }
        });

        t.add("bridge: an unknown plugin is refused at once, an unknown or unmarked method is never answered", () -> {
            try (RecordedPage p = page()) {
                p.post("Nope", "echo", "61", "{}");
                JSObject r = p.next(2000);
                Check.equal(false, r.getBoolean("success"), "success");
                Check.equal("{\"message\":\"unable to find plugin : Nope\"}", String.valueOf(r.getJSObject("error")), "error");
                p.post("Probe", "missing", "62", "{}");
                p.post("Probe", "hidden", "63", "{}");
                p.quiet(300);
                Check.equal(2, p.bridge.getMisuses().size(), "recorded " + p.bridge.getMisuses());
            }
        });

        t.add("bridge: a message that is not JSON, or a call with no callback, gets no answer", () -> {
            try (RecordedPage p = page()) {
                p.bridge.getMessageHandler().postMessage("{not json");
                p.post("Probe", "echo", "-1", "{}");
                p.quiet(300);
                Check.equal(1, p.bridge.getMisuses().size(), "the dangling result is recorded " + p.bridge.getMisuses());
            }
        });

        t.add("bridge: typed getters give the default for another JSON type, as the real PluginCall", () -> {
            // value, getInt, getString, getDouble, getObject
            String[][] cases = {
                { "5", "5", "default", "5.0", "null" },
                { "1.5", "-1", "default", "1.5", "null" },
                { "3000000000", "-1", "default", "-1.0", "null" },
                { "\"5\"", "-1", "5", "-1.0", "null" },
                { "{\"a\":1}", "-1", "default", "-1.0", "{\"a\":1}" },
                { "null", "-1", "default", "-1.0", "null" },
            };
            try (RecordedPage p = page()) {
                for (String[] c : cases) {
                    p.post("Probe", "typed", "7", "{\"v\":" + c[0] + "}");
                    JSObject d = p.next(2000).getJSObject("data");
                    Check.equal(c[1] + " " + c[2] + " " + c[3] + " " + c[4], d.getString("int") + " " + d.getString("string") + " " + d.getString("double") + " " + d.getString("object"), "getters of " + c[0]);
                }
                p.post("Probe", "typed", "8", "\"not an object\"");
                Check.equal("-1", p.next(2000).getJSObject("data").getString("int"), "options that are not an object are empty");
            }
        });

        t.add("bridge: getConfig serves the plugin's part of capacitor.config.json, an empty one for others", () -> {
            try (RecordedPage p = page()) {
                p.post("Probe", "config", "81", "{}");
                Check.equal("http://127.0.0.1:1 http://127.0.0.1:2", p.next(2000).getJSObject("data").getString("origins"), "origins");
            }
            try (RecordedPage p = new RecordedPage("{\"plugins\":{}}", ProbePlugin.class)) {
                p.post("Probe", "config", "82", "{}");
                JSObject d = p.next(2000).getJSObject("data");
                Check.equal("none true", d.getString("origins") + " " + d.getBoolean("empty"), "no config");
            }
        });

        t.add("bridge: an exception out of a plugin method ends the app (the crash handler), the call unanswered", () -> {
            try (RecordedPage p = page()) {
                CompletableFuture<Throwable> crash = new CompletableFuture<>();
                p.bridge.setCrashHandler(crash::complete);
                p.post("Probe", "boom", "91", "{}");
                Check.equal("boom", crash.get(2, TimeUnit.SECONDS).getMessage(), "crash");
                p.quiet(200);
            }
        });

        t.add("bridge: the plugin headers list each method with its return type, listeners without one", () -> {
            try (RecordedPage p = new RecordedPage("{}", RawHttpPlugin.class, TcpProbePlugin.class)) {
                String headers = JSExport.getPluginHeaders(p.bridge.getPlugins()).toString();
                Check.that(headers.contains("{\"name\":\"request\",\"rtype\":\"callback\"}"), headers);
                Check.that(headers.contains("{\"name\":\"cancel\",\"rtype\":\"promise\"}"), headers);
                Check.that(headers.contains("{\"name\":\"connect\",\"rtype\":\"promise\"}"), headers);
                Check.that(headers.contains("{\"name\":\"addListener\"}"), headers);
            }
        });

        t.add("org.json stand-in: Android's reading and writing of numbers, null members and escapes", () -> {
            JSONObject o = new JSONObject("{\"i\":5,\"l\":3000000000,\"d\":12.0,\"e\":1e3,\"s\":\"a/\\u2028\",\"n\":null,\"2\":1,\"1\":2}");
            Check.equal(Integer.class, o.opt("i").getClass(), "int");
            Check.equal(Long.class, o.opt("l").getClass(), "long");
            Check.equal(Double.class, o.opt("d").getClass(), "double");
            Check.equal(Double.class, o.opt("e").getClass(), "exponent");
            Check.that(o.isNull("n") && o.has("n"), "null member kept");
            Check.equal("{\"i\":5,\"l\":3000000000,\"d\":12,\"e\":1000,\"s\":\"a\\/\u2028\",\"n\":null,\"2\":1,\"1\":2}", o.toString(), "written back in order");
            o.put("i", (Object) null);
            Check.that(!o.has("i"), "put(null) removes");
            Check.equal("5", new JSObject("{\"x\":5}").getString("x"), "getString of a number is its text");
        });
    }
}
