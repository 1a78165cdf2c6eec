// Store for credentials: values are encrypted at rest under a key the platform keeps.
export interface SecureStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
