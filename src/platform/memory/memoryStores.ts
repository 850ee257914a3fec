/*
 * Keeps credentials and protected items in plain fields that last as long as the instance, behind
 * the same promise-based methods as the real stores.
 */
import type { ProtectedStoragePort, SecureCredentials, SecureStorePort } from '../secureStore';

/** In-memory credential store, for tests. */
export class MemorySecureStore implements SecureStorePort {
  value: SecureCredentials | null = null;
  async getCredentials() {
    // A copy, so a caller that edits the result does not change the stored pair.
    return this.value ? { ...this.value } : null;
  }
  async setCredentials(username: string, password: string) {
    this.value = { username, password };
    return true;
  }
  async resetCredentials() {
    this.value = null;
    return true;
  }
}

export class MemoryProtectedStorage implements ProtectedStoragePort {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // A Map gives undefined for a missing key; callers get null.
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}
