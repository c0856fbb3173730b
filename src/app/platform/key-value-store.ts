/** The device's persistent text store; also the DI token, so tests can give a fake. */
export abstract class KeyValueStore {
  /** Null for a key that was never written or has been removed. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
