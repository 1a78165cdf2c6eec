// The fake platform answers without real I/O, so whatever a reply sets going (parsing,
// store reads, callbacks) is a chain of promise jobs. They have all run once the event
// loop reaches its next macrotask: a test that checks that nothing happened waits for
// that, not for an amount of time.
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
