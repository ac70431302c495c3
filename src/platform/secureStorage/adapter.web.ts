import type { SecureStorage } from './index';

// The browser has no key store of its own: an AES-GCM key that cannot be exported lives in
// IndexedDB, and localStorage holds only the IV and the ciphertext of each value.
const DB_NAME = 'qorlan-keys';
const DB_STORE = 'keys';
const KEY_ID = 'preferences';
const VALUE_PREFIX = 'qorlan.secure.';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; one read-write transaction keeps the first.
    const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
    const raced = await request<CryptoKey | undefined>(store.get(KEY_ID));
    if (raced) return raced;
    await request(store.put(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function preferenceKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The storage key is bound in as associated data, so a ciphertext moved to another key fails.
function algorithm(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

export const adapter = {
  async getItem(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(VALUE_PREFIX + key);
    if (sealed === null) return null;
    try {
      const [iv, data] = sealed.split('.');
      const plain = await crypto.subtle.decrypt(
        algorithm(key, fromBase64(iv)),
        await preferenceKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost key or a tampered text: the value is gone, as if never stored.
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      algorithm(key, iv),
      await preferenceKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(VALUE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
} satisfies SecureStorage;
