/*
 * Keeps one pair of user name and password, and separate protected values under keys of the
 * caller's choice, in the secure store. Writing or deleting the pair answers true or false;
 * reading it, and the calls on protected values, let a failure reject.
 */
import * as SecureStore from 'expo-secure-store';
import type { ProtectedStoragePort, SecureStorePort } from '../secureStore';

/**
 * Changing either key puts credentials already stored out of reach.
 */
const USER_KEY = 'lanshu.credentials.username';
const PASS_KEY = 'lanshu.credentials.password';

export const expoSecureStore: SecureStorePort = {
  async getCredentials() {
    const username = await SecureStore.getItemAsync(USER_KEY);
    const password = await SecureStore.getItemAsync(PASS_KEY);
    // Both halves must be there, or the answer is null; an empty text counts as stored.
    return username === null || password === null ? null : { username, password };
  },
  async setCredentials(username, password) {
    try {
      await SecureStore.setItemAsync(USER_KEY, username);
      await SecureStore.setItemAsync(PASS_KEY, password);
      return true;
    } catch {
      return false;
    }
  },
  async resetCredentials() {
    try {
      await SecureStore.deleteItemAsync(USER_KEY);
      await SecureStore.deleteItemAsync(PASS_KEY);
      return true;
    } catch {
      return false;
    }
  },
};

// Secure-store keys allow only letters, digits, ".", "-" and "_".
const protectedKey = (key: string) => `lanshu.protected.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/**
 * The three methods must map a key alike, or a stored value would not be found again. "a/b" and
 * "a_b" both become "lanshu.protected.a_b", so keys must differ in more than the replaced
 * characters.
 */
export const expoProtectedStorage: ProtectedStoragePort = {
  getItem: (key) => SecureStore.getItemAsync(protectedKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(protectedKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(protectedKey(key)),
};
