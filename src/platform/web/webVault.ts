/**
 * Secrets of the web preview, encrypted at rest: AES-GCM under one key that the browser made
 * non-extractable and keeps in IndexedDB, so neither storage alone gives a usable secret. Each
 * sealed text is bound to its name, so a value copied under another name does not open either.
 */
const SEALED = 'sealed:v1:';
const DATABASE = 'lanshu-vault';
const STORE = 'keys';
const KEY_NAME = 'secrets';
const IV_BYTES = 12;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // only a secure context has it; without it nothing is stored rather than stored in the clear
  if (!s) throw new Error('no WebCrypto here');
  return s;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = globalThis.indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME))) as CryptoKey | undefined;
}

async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const held = await storedKey(db);
    if (held) return held;
    const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`, not `put`: a key another tab stored first wins, so no sealed value is orphaned
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, KEY_NAME));
      return made;
    } catch {
      const first = await storedKey(db);
      if (first) return first;
      throw new Error('the vault key could not be kept');
    }
  } finally {
    db.close();
  }
}

let key: Promise<CryptoKey> | undefined;

function vaultKey(): Promise<CryptoKey> {
  key ??= loadOrMakeKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED);
}

export async function seal(name: string, text: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const additionalData = new TextEncoder().encode(name);
  const cipher = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData }, await vaultKey(), new TextEncoder().encode(text));
  const out = new Uint8Array(IV_BYTES + cipher.byteLength);
  out.set(iv);
  out.set(new Uint8Array(cipher), IV_BYTES);
  return SEALED + toBase64(out);
}

/** The text sealed under that name, or null when it does not open (changed, or sealed by a lost key). */
export async function unseal(name: string, stored: string): Promise<string | null> {
  try {
    const bytes = fromBase64(stored.slice(SEALED.length));
    if (bytes.length <= IV_BYTES) return null;
    const additionalData = new TextEncoder().encode(name);
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData },
      await vaultKey(),
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
