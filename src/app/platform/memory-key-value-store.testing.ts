/*
 * Keeps key-value pairs in a map and logs successful changes, while planned failures make the
 * async methods reject. A planned failure is checked before anything is touched and stays in force
 * until `heal()`, which leaves the stored values and the log alone.
 */
import { KeyValueStore } from './key-value-store';

export interface KeyValueWrite {
  key: string;
  /** Null for a removal. */
  value: string | null;
}

/** In-memory store for tests; it can be told to fail reads or writes of a key, or the clear. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every successful set and remove, in order. */
  readonly writes: KeyValueWrite[] = [];
  private readonly readFailures = new Map<string, unknown>();
  /**
   * Shared by `set` and `remove`, so one planned failure blocks both for that key.
   */
  private readonly writeFailures = new Map<string, unknown>();
  private clearFailure: unknown;

  failRead(key: string, failure: unknown = new Error(`read of ${key} failed`)): void {
    this.readFailures.set(key, failure);
  }

  failWrite(key: string, failure: unknown = new Error(`write of ${key} failed`)): void {
    this.writeFailures.set(key, failure);
  }

  failClear(failure: unknown = new Error('clear failed')): void {
    this.clearFailure = failure;
  }

  heal(): void {
    this.readFailures.clear();
    this.writeFailures.clear();
    this.clearFailure = undefined;
  }

  override async get(key: string): Promise<string | null> {
    // Tests for the key, not the stored failure, so even a null failure is thrown.
    if (this.readFailures.has(key)) throw this.readFailures.get(key);
    return this.values.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.writeFailures.has(key)) throw this.writeFailures.get(key);
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  override async remove(key: string): Promise<void> {
    if (this.writeFailures.has(key)) throw this.writeFailures.get(key);
    this.values.delete(key);
    // Logged even when the key was absent.
    this.writes.push({ key, value: null });
  }

  override async clear(): Promise<void> {
    if (this.clearFailure !== undefined) throw this.clearFailure;
    // Leaves `writes` as it was: a clear adds no entry.
    this.values.clear();
  }
}
