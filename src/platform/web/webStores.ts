/*
 * Gives the web preview its file and secret ports on top of localStorage. A file is one entry
 * whose key is a prefix plus the full path, and directories are marker entries beside them.
 * Credentials and protected items share one path: writes are sealed by the vault under the entry's
 * name, and reads are opened under that same name.
 */
import type { FilesPort } from '../files';
import type { ProtectedStoragePort, SecureCredentials, SecureStorePort } from '../secureStore';
import { service } from '../registry';
import { isSealed, seal, unseal } from './webVault';

// The web preview keeps files and secrets in localStorage under prefixed keys; secrets sealed.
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
    // '/documents/a' splits into '', 'documents' and 'a'. Starting at 2 skips the empty piece
    // before the leading slash, so '/documents' and then '/documents/a' are marked and parents
    // exist too.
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
    // Keys are collected first because removing an entry during the walk would shift the indexes
    // and skip others. The added '/' limits the match to children: removing '/documents/a' leaves
    // '/documents/ab' alone.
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

const CREDENTIALS = 'credentials';
// each value that does not open is told once, however often it is read
const reported = new Set<string>();

/**
 * A secret kept under the name: sealed text is opened; a value of the earlier plain form is read
 * once and stored sealed at once; one that no longer opens counts as nothing stored.
 */
async function readSecret(name: string): Promise<string | null> {
  const stored = ls().getItem(SECRET_PREFIX + name);
  if (stored === null) return null;
  if (!isSealed(stored)) {
    // The sealed text replaces the plain one under the same key. If sealing fails, the read
    // rejects and the plain value stays.
    await writeSecret(name, stored);
    return stored;
  }
  const text = await unseal(name, stored);
  if (text === null && !reported.has(stored)) {
    reported.add(stored);
    service('log').error(`stored secret ${name} does not decrypt: taken as none`);
  }
  return text;
}

async function writeSecret(name: string, text: string): Promise<void> {
  // Sealing finishes before setItem runs, so a failure leaves the earlier entry untouched.
  ls().setItem(SECRET_PREFIX + name, await seal(name, text));
}

function isCredentials(value: unknown): value is SecureCredentials {
  const v = value as Partial<SecureCredentials> | null;
  // The null check is needed because typeof null is 'object' and JSON text may hold null.
  return typeof v === 'object' && v !== null && typeof v.username === 'string' && typeof v.password === 'string';
}

export const webSecureStore: SecureStorePort = {
  async getCredentials() {
    const text = await readSecret(CREDENTIALS);
    if (text === null) return null;
    try {
      const pair: unknown = JSON.parse(text);
      return isCredentials(pair) ? { username: pair.username, password: pair.password } : null;
    } catch {
      return null;
    }
  },
  async setCredentials(username, password) {
    await writeSecret(CREDENTIALS, JSON.stringify({ username, password }));
    return true;
  },
  async resetCredentials() {
    ls().removeItem(SECRET_PREFIX + CREDENTIALS);
    return true;
  },
};

export const webProtectedStorage: ProtectedStoragePort = {
  getItem: (key) => readSecret(key),
  setItem: (key, value) => writeSecret(key, value),
  removeItem: async (key) => ls().removeItem(SECRET_PREFIX + key),
};
