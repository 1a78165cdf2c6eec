package com.quonda.vpn;

import java.util.Map;

// Where PlatformHttpClient puts a reply while it reads it: the head once, then the
// body's bytes (decompressed) piece by piece as they come off the network.
public interface ReplySink {

    /** Names lower-cased, in the order received; repeated headers joined with ", ". */
    void head(int status, String statusText, Map<String, String> headers);

    /** `data[0, length)` is the next piece; the array is reused after the call. */
    void piece(byte[] data, int length);
}
