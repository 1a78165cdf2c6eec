package com.quonda.vpn;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.security.KeyStore;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

// TLS on loopback for the tests: a self-signed certificate for 127.0.0.1, made with the
// JDK's keytool when the tests start, a listener that presents it and a client that
// trusts it (and checks the name, as for any other server).
final class Tls {

    private Tls() {}

    private static final char[] kPass = "test-only".toCharArray();
    private static SSLContext context;

    static synchronized SSLContext context() throws Exception {
        if (context != null) return context;
        File dir = java.nio.file.Files.createTempDirectory("quonda-tls").toFile();
        File store = new File(dir, "test.p12");
        String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
        Process p = new ProcessBuilder(
            keytool, "-genkeypair", "-alias", "loopback", "-keyalg", "RSA", "-keysize", "2048",
            "-dname", "CN=127.0.0.1", "-ext", "SAN=ip:127.0.0.1", "-validity", "2",
            "-storetype", "PKCS12", "-keystore", store.getPath(), "-storepass", new String(kPass)
        ).redirectErrorStream(true).start();
        p.getInputStream().transferTo(OutputStream.nullOutputStream());
        if (!p.waitFor(60, TimeUnit.SECONDS) || p.exitValue() != 0) throw new IllegalStateException("keytool failed");
        KeyStore ks = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(store)) {
            ks.load(in, kPass);
        }
        store.delete();
        dir.delete();
        KeyManagerFactory kmf = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        kmf.init(ks, kPass);
        TrustManagerFactory tmf = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        tmf.init(ks);
        SSLContext c = SSLContext.getInstance("TLS");
        c.init(kmf.getKeyManagers(), tmf.getTrustManagers(), null);
        context = c;
        return c;
    }

    static ServerSocket listener() throws Exception {
        return context().getServerSocketFactory().createServerSocket(0, 50, InetAddress.getLoopbackAddress());
    }

    /** A client that trusts the test certificate. */
    static PlatformHttpClient client() throws Exception {
        return new PlatformHttpClient(context().getSocketFactory());
    }

    /**
     * A relay to `port` that passes what the server sends on one byte every `everyMs`:
     * the handshake and every TLS record arrive a byte at a time.
     */
    static TestServer dripRelay(int port, int everyMs) {
        try {
            return new TestServer(c -> {
                try (Socket up = new Socket(InetAddress.getLoopbackAddress(), port)) {
                    Thread toServer = new Thread(() -> {
                        try {
                            c.getInputStream().transferTo(up.getOutputStream());
                        } catch (IOException ignored) {
                            // Either side gone: the relay ends.
                        }
                    });
                    toServer.setDaemon(true);
                    toServer.start();
                    InputStream in = up.getInputStream();
                    OutputStream out = c.getOutputStream();
                    int b;
                    while ((b = in.read()) >= 0) {
                        out.write(b);
                        out.flush();
                        Thread.sleep(everyMs);
                    }
                }
            });
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
    }
}
