package com.quonda.vpn;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts; npm plugins register themselves.
        // The host app adds its HybridChannel plugin here too (docs/host-contract.md).
        registerPlugin(TcpProbePlugin.class);
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
