package com.getcapacitor;

import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

// Stand-in of Capacitor's BridgeActivity: the plugin classes an activity registers
// before the bridge starts (the Android-mode harness registers the same list).
public class BridgeActivity {

    protected final List<Class<? extends Plugin>> initialPlugins = new ArrayList<>();
    /** Made by onCreate on a phone; here the harness makes its own. */
    protected Bridge bridge;

    public void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {
        initialPlugins.add(plugin);
    }

    public List<Class<? extends Plugin>> getInitialPlugins() {
        return new ArrayList<>(initialPlugins);
    }
}
