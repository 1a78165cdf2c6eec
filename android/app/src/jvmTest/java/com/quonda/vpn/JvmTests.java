package com.quonda.vpn;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

// A small test runner for the native cores (no JUnit can be fetched here): runs every
// case, prints one line each and a closing "N passed, M failed", exits 1 on a failure.
public final class JvmTests {

    public interface Body {
        void run() throws Exception;
    }

    private final List<String> names = new ArrayList<>();
    private final List<Body> bodies = new ArrayList<>();

    void add(String name, Body body) {
        names.add(name);
        bodies.add(body);
    }

    public static void main(String[] args) {
        JvmTests t = new JvmTests();
        TcpProbeTest.register(t);
        PlatformHttpClientTest.register(t);
        BridgeStandInTest.register(t);
        LocalFilesClosedTest.register(t);
        ReplyLimitsTest.register(t);
        SitePictureTest.register(t);
        RawHttpPluginTest.register(t);
        ExecutorService pool = Executors.newCachedThreadPool(r -> {
            Thread th = new Thread(r);
            th.setDaemon(true);
            return th;
        });
        int passed = 0;
        int failed = 0;
        for (int i = 0; i < t.names.size(); i++) {
            String name = t.names.get(i);
            Body body = t.bodies.get(i);
            Future<?> f = pool.submit(() -> {
                body.run();
                return null;
            });
            try {
                // Every case bounds itself with short time-outs; this only catches one that hangs.
                f.get(20, TimeUnit.SECONDS);
                passed++;
                System.out.println("ok   " + name);
            } catch (TimeoutException e) {
                for (java.util.Map.Entry<Thread, StackTraceElement[]> th : Thread.getAllStackTraces().entrySet()) {
                    System.out.println("THREAD " + th.getKey().getName());
                    for (StackTraceElement el : th.getValue()) System.out.println("    " + el);
                }
                f.cancel(true);
                failed++;
                System.out.println("FAIL " + name + ": did not finish within 20 s");
            } catch (InterruptedException | ExecutionException e) {
                failed++;
                Throwable cause = e.getCause() == null ? e : e.getCause();
                System.out.println("FAIL " + name + ": " + cause);
                if (!(cause instanceof AssertionError)) cause.printStackTrace(System.out);
            }
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
