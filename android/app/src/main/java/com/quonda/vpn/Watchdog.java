package com.quonda.vpn;

import java.io.Closeable;
import java.io.IOException;
import java.net.HttpURLConnection;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

// Holds one exchange to its limits from outside: a read blocked in the platform's stack
// (a TLS record that never completes, a handshake dripped a byte at a time) does not
// return by itself, so when a limit passes the watch disconnects and closes the sockets
// it knows, which ends any blocked read, write or handshake. The thread that ran the
// exchange then asks `fired()` why it failed.
final class Watchdog {

    private static final ScheduledExecutorService timer = timer();

    private static ScheduledExecutorService timer() {
        ScheduledThreadPoolExecutor t = new ScheduledThreadPoolExecutor(1, r -> {
            Thread th = new Thread(r, "http-watchdog");
            th.setDaemon(true);
            return th;
        });
        t.setRemoveOnCancelPolicy(true);
        return t;
    }

    private final long startNanos = System.nanoTime();
    private final long connectNanos;
    private final long silenceNanos;
    private final long overallNanos;
    private final List<Closeable> sockets = new ArrayList<>();
    private HttpURLConnection connection;
    private volatile boolean connected;
    private volatile long lastByteNanos = startNanos;
    private volatile HttpFailure fired;
    private ScheduledFuture<?> next;
    private boolean done;

    Watchdog(int connectMs, int receiveMs, int overallMs, PlatformHttpClient.LimitListener listener) {
        this.listener = listener;
        connectNanos = TimeUnit.MILLISECONDS.toNanos(connectMs);
        silenceNanos = TimeUnit.MILLISECONDS.toNanos(receiveMs);
        overallNanos = TimeUnit.MILLISECONDS.toNanos(overallMs);
        synchronized (this) {
            schedule();
        }
    }

    synchronized void watch(HttpURLConnection c) {
        connection = c;
    }

    /** A socket made for this exchange; closed when a limit passes. */
    synchronized void watch(Closeable socket) {
        if (fired != null) closeQuietly(socket);
        else sockets.add(socket);
    }

    /** The connection is made: from now on silence counts. */
    void connected() {
        lastByteNanos = System.nanoTime();
        connected = true;
        // The check waiting for the connect limit may be due after the silence limit.
        synchronized (this) {
            if (done || fired != null) return;
            if (next != null) next.cancel(false);
            schedule();
        }
    }

    boolean isConnected() {
        return connected;
    }

    /** Bytes of the reply came. */
    void progress() {
        lastByteNanos = System.nanoTime();
    }

    private final PlatformHttpClient.LimitListener listener;

    void cancel() {
        fire(new HttpFailure(HttpFailure.Kind.CANCELLED, "request cancelled"), true);
    }

    /** The exchange failed: its connection is closed, not kept (the failure already decided). */
    void abandon() {
        fire(new HttpFailure(HttpFailure.Kind.UNKNOWN, "abandoned"), false);
    }

    /** Why the watch ended the exchange, or null. */
    HttpFailure fired() {
        return fired;
    }

    synchronized void stop() {
        done = true;
        if (next != null) next.cancel(false);
    }

    /** When the next limit falls due, as a System.nanoTime() value; Long.MAX_VALUE for none. */
    private long due() {
        long due = overallNanos > 0 ? startNanos + overallNanos : Long.MAX_VALUE;
        if (!connected) {
            if (connectNanos > 0) due = Math.min(due, startNanos + connectNanos);
        } else if (silenceNanos > 0) {
            due = Math.min(due, lastByteNanos + silenceNanos);
        }
        return due;
    }

    private void schedule() {
        long due = due();
        if (due == Long.MAX_VALUE) {
            // Only the connection becoming made can bring a limit: look again now and then.
            next = timer.schedule(this::check, 250, TimeUnit.MILLISECONDS);
            return;
        }
        next = timer.schedule(this::check, Math.max(0, due - System.nanoTime()), TimeUnit.NANOSECONDS);
    }

    private void check() {
        synchronized (this) {
            if (done || fired != null) return;
        }
        long now = System.nanoTime();
        if (overallNanos > 0 && now - startNanos >= overallNanos) {
            fire(new HttpFailure(HttpFailure.Kind.RECEIVE_TIMEOUT, "reply not complete within " + ms(overallNanos) + " ms"), true);
        } else if (!connected && connectNanos > 0 && now - startNanos >= connectNanos) {
            fire(new HttpFailure(HttpFailure.Kind.CONNECT_TIMEOUT, "no connection within " + ms(connectNanos) + " ms"), true);
        } else if (connected && silenceNanos > 0 && now - lastByteNanos >= silenceNanos) {
            fire(new HttpFailure(HttpFailure.Kind.RECEIVE_TIMEOUT, "no data for " + ms(silenceNanos) + " ms"), true);
        } else {
            synchronized (this) {
                if (!done) schedule();
            }
        }
    }

    private void fire(HttpFailure why, boolean tell) {
        HttpURLConnection c;
        List<Closeable> open;
        synchronized (this) {
            if (done || fired != null) return;
            fired = why;
            c = connection;
            open = new ArrayList<>(sockets);
        }
        // Off the timer's thread: closing a TLS socket may wait for its locks.
        Thread t = new Thread(() -> {
            // A thread blocked where nothing can end it (a name lookup) still settles now.
            if (tell && listener != null) listener.fired(why);
            for (Closeable s : open) closeQuietly(s);
            if (c != null) c.disconnect();
        }, "http-watchdog-close");
        t.setDaemon(true);
        t.start();
    }

    private static long ms(long nanos) {
        return TimeUnit.NANOSECONDS.toMillis(nanos);
    }

    private static void closeQuietly(Closeable c) {
        try {
            c.close();
        } catch (IOException ignored) {
            // Closed already: the exchange ends either way.
        }
    }
}
