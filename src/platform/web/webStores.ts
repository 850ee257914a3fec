import type { FilesPort } from '../files';
import type { ProtectedStoragePort, SecureStorePort } from '../secureStore';

// The web preview keeps files and secrets in localStorage under prefixed keys.
const FILE_PREFIX = 'lanshu.file:';
const DIR_PREFIX = 'lanshu.dir:';
const SECRET_PREFIX = 'lanshu.secret:';
const ROOT = '/documents';

function ls(): Storage {
  return globalThis.localStorage;
}

export const webFiles: FilesPort = {
  documentDir: () => ROOT,
  async exists(p) {
    if (ls().getItem(FILE_PREFIX + p) !== null || ls().getItem(DIR_PREFIX + p) !== null) return true;
    return false;
  },
  async makeDir(p) {
    const parts = p.split('/');
    for (let i = 2; i <= parts.length; i++) ls().setItem(DIR_PREFIX + parts.slice(0, i).join('/'), '1');
  },
  async readText(p) {
    const v = ls().getItem(FILE_PREFIX + p);
    if (v === null) throw new Error(`no file ${p}`);
    return v;
  },
  async writeText(p, text) {
    ls().setItem(FILE_PREFIX + p, text);
  },
  async move(from, to) {
    const v = ls().getItem(FILE_PREFIX + from);
    if (v === null) throw new Error(`no file ${from}`);
    ls().setItem(FILE_PREFIX + to, v);
    ls().removeItem(FILE_PREFIX + from);
  },
  async remove(p) {
    const doomed: string[] = [];
    for (let i = 0; i < ls().length; i++) {
      const k = ls().key(i)!;
      for (const prefix of [FILE_PREFIX, DIR_PREFIX]) {
        if (k === prefix + p || k.startsWith(prefix + p + '/')) doomed.push(k);
      }
    }
    doomed.forEach((k) => ls().removeItem(k));
  },
  async readBytes(p) {
    return new TextEncoder().encode(await this.readText(p));
  },
};

export const webSecureStore: SecureStorePort = {
  async getCredentials() {
    const v = ls().getItem(SECRET_PREFIX + 'credentials');
    return v === null ? null : (JSON.parse(v) as { username: string; password: string });
  },
  async setCredentials(username, password) {
    ls().setItem(SECRET_PREFIX + 'credentials', JSON.stringify({ username, password }));
    return true;
  },
  async resetCredentials() {
    ls().removeItem(SECRET_PREFIX + 'credentials');
    return true;
  },
};

export const webProtectedStorage: ProtectedStoragePort = {
  getItem: async (key) => ls().getItem(SECRET_PREFIX + key),
  setItem: async (key, value) => ls().setItem(SECRET_PREFIX + key, value),
  removeItem: async (key) => ls().removeItem(SECRET_PREFIX + key),
};
