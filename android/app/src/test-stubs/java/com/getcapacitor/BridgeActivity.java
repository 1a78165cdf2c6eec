package com.getcapacitor;

import android.os.Bundle;

// Compile-only stand-in.
public class BridgeActivity {

    public void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
