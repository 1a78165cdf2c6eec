// TCP reachability: connect with a time-out, close at once, send nothing.
export interface TcpProbe {
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{
    ok: boolean;
    /** Why it failed (ECONNREFUSED, ETIMEDOUT, ...), or null. */
    error: string | null;
  }>;
}
