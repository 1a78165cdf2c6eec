package com.quonda.vpn;

// The SitePicture plugin: fetch({url}) resolves {contentType, data} (data: base64 of the
// picture's bytes) or rejects with code badUrl, refused or failed. The fetch is
// SitePicture's. A few pool threads, so a list scrolled fast does not open a connection
// for every row at once; each fetch is bounded by its limits, so the queue moves.
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "SitePicture")
public class SitePicturePlugin extends Plugin {

    static final int kConnectMs = 10_000;
    static final int kReceiveMs = 10_000;
    static final int kOverallMs = 20_000;

    private final ExecutorService executor = Executors.newFixedThreadPool(4);
    private SitePicture pictures = new SitePicture(kConnectMs, kReceiveMs, kOverallMs);

    /** Tests give shorter limits. */
    void setLimits(int connectMs, int receiveMs, int overallMs) {
        pictures = new SitePicture(connectMs, receiveMs, overallMs);
    }

    @PluginMethod
    public void fetch(PluginCall call) {
        String url = call.getString("url");
        try {
            SitePicture.checked(url);
        } catch (SitePicture.Refused r) {
            call.reject(r.getMessage(), r.code);
            return;
        }
        SitePicture fetcher = pictures;
        executor.execute(() -> {
            try {
                SitePicture.Picture p = fetcher.fetch(url);
                JSObject ret = new JSObject();
                ret.put("contentType", p.contentType);
                ret.put("data", Base64.encodeToString(p.bytes, Base64.NO_WRAP));
                call.resolve(ret);
            } catch (SitePicture.Refused r) {
                call.reject(r.getMessage(), r.code);
            } catch (RuntimeException e) {
                call.reject(String.valueOf(e.getMessage()), "failed");
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
