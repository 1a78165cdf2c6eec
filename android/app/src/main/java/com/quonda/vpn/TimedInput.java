package com.quonda.vpn;

import java.io.IOException;
import java.io.InputStream;
import java.net.Socket;
import java.net.SocketTimeoutException;

// The socket's input with two limits: no read waits longer than the receive time-out,
// and none goes past the deadline, so a server that trickles a byte now and then
// still ends on time. Both surface as SocketTimeoutException.
final class TimedInput extends InputStream {

    private final Socket socket;
    private final InputStream in;
    private final int receiveTimeoutMs;
    /** System.nanoTime() value; 0 for none. */
    private final long deadlineNanos;
    private final int deadlineMs;
    private int armedMs = -1;

    TimedInput(Socket socket, int receiveTimeoutMs, long deadlineNanos, int deadlineMs) throws IOException {
        this.socket = socket;
        this.in = socket.getInputStream();
        this.receiveTimeoutMs = receiveTimeoutMs;
        this.deadlineNanos = deadlineNanos;
        this.deadlineMs = deadlineMs;
    }

    /** How long the next read may wait, as SO_TIMEOUT (0: for ever; -1: the deadline has passed). */
    static int waitMs(int receiveTimeoutMs, long deadlineNanos, long nowNanos) {
        if (deadlineNanos == 0) return receiveTimeoutMs;
        long leftNanos = deadlineNanos - nowNanos;
        if (leftNanos <= 0) return -1;
        // Round up: a wait of 0 would mean no limit at all.
        long left = Math.max(1, (leftNanos + 999_999) / 1_000_000);
        return (int) (receiveTimeoutMs == 0 ? left : Math.min(receiveTimeoutMs, left));
    }

    private void arm() throws IOException {
        int wait = waitMs(receiveTimeoutMs, deadlineNanos, System.nanoTime());
        if (wait < 0) throw pastDeadline();
        if (wait != armedMs) {
            socket.setSoTimeout(wait);
            armedMs = wait;
        }
    }

    private SocketTimeoutException pastDeadline() {
        return new SocketTimeoutException("reply not complete within " + deadlineMs + " ms");
    }

    @Override
    public int read() throws IOException {
        byte[] one = new byte[1];
        int n = read(one, 0, 1);
        return n < 0 ? -1 : one[0] & 0xff;
    }

    @Override
    public int read(byte[] b, int off, int len) throws IOException {
        arm();
        try {
            return in.read(b, off, len);
        } catch (SocketTimeoutException e) {
            if (deadlineNanos != 0 && System.nanoTime() - deadlineNanos >= 0) throw pastDeadline();
            throw new SocketTimeoutException("no data for " + armedMs + " ms");
        }
    }
}
