import { plainStorage } from '../platform/storage';
import { secureStorage } from '../platform/secureStorage';

/** Every preference the app keeps; no other key is read or written. */
export const PREFERENCE_KEYS = [
  'appToken',
  'imSign',
  'applyData',
  'oaid',
  'qorUserBaoInfoKeyFig',
  'qorUserLoginInfoKeyFig',
  'qorUserIsFirstKeyFig',
  'qorUserIsSysMessageKeyFig',
  'qorUserSetKey1Fig',
  'qorUserSetKey2Fig',
  'qorUserSetKey3Fig',
  'qorUserSetKey4Fig',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

/** The values that carry credentials: kept only in the encrypted store. */
export const CREDENTIAL_KEYS = ['appToken', 'imSign', 'qorUserLoginInfoKeyFig'] as const;

/**
 * A person's debts and sign-up: encrypted too. Earlier versions kept them in the plain store,
 * from which the first start moves them.
 */
export const MOVED_KEYS = ['qorUserBaoInfoKeyFig', 'applyData'] as const;

const ENCRYPTED_KEYS = [...CREDENTIAL_KEYS, ...MOVED_KEYS] as const;

type EncryptedKey = (typeof ENCRYPTED_KEYS)[number];

const PLAIN_KEYS = PREFERENCE_KEYS.filter((key) => !isEncrypted(key));

function isEncrypted(key: PreferenceKey): key is EncryptedKey {
  return (ENCRYPTED_KEYS as readonly string[]).includes(key);
}

/** The plain values, and the ones earlier versions left there under a moved key. */
async function loadPlain(): Promise<Partial<Record<string, string | null>>> {
  try {
    return await plainStorage.multiGet([...PLAIN_KEYS, ...MOVED_KEYS]);
  } catch {
    return {};
  }
}

/** The encrypted value; null when there is none, undefined when the store cannot be read. */
async function loadEncrypted(key: EncryptedKey): Promise<string | null | undefined> {
  try {
    return await secureStorage.getItem(key);
  } catch {
    return undefined;
  }
}

/**
 * A value an earlier version kept in plain storage: encrypted (null: the encrypted store already
 * holds a value), and only once that has landed removed from the plain store, so a failure on
 * the way loses nothing.
 */
async function movePlainValue(key: EncryptedKey, value: string | null): Promise<void> {
  try {
    if (value !== null) await secureStorage.setItem(key, value);
    await plainStorage.removeItem(key);
  } catch {
    // Tried again at the next start.
  }
}

/** The string preference store: every value lives in memory and reaches the disk behind it. */
export class QorPreferencesPage {
  /** The in-memory copy of every stored value, filled by `thisInit`. */
  private static _thisSharedPreferences = new Map<PreferenceKey, string>();
  private static opening: Promise<void> | null = null;
  /** The last write of each key, so that writes to one key land in call order. */
  private static writes = new Map<PreferenceKey, Promise<void>>();
  /** Who wants to hear of a change, per key; kept across test restarts like mounted screens. */
  private static listeners = new Map<PreferenceKey, Set<() => void>>();

  /** Loads every stored value; a value that cannot be read counts as "". Never fails. */
  static thisInit(): Promise<void> {
    QorPreferencesPage.opening ??= (async () => {
      const [plain, encrypted] = await Promise.all([
        loadPlain(),
        Promise.all(ENCRYPTED_KEYS.map(loadEncrypted)),
      ]);
      const memory = QorPreferencesPage._thisSharedPreferences;
      const loaded = new Map<PreferenceKey, string>(
        PLAIN_KEYS.map((key) => [key, plain[key] ?? '']),
      );
      ENCRYPTED_KEYS.forEach((key, index) => loaded.set(key, encrypted[index] ?? ''));
      ENCRYPTED_KEYS.forEach((key, index) => {
        const left = plain[key];
        // Nothing is moved or dropped while the encrypted store cannot be read.
        if (!left || encrypted[index] === undefined) return;
        let value: string | null = null;
        if (encrypted[index] === null) {
          loaded.set(key, left);
          // A value written while loading is newer: only the plain copy goes then.
          if (!memory.has(key)) value = left;
        }
        const previous = QorPreferencesPage.writes.get(key) ?? Promise.resolve();
        QorPreferencesPage.writes.set(
          key,
          previous.then(() => movePlainValue(key, value)),
        );
      });
      for (const [key, value] of loaded) {
        // A write made while loading is newer than what the disk held.
        if (memory.has(key)) continue;
        memory.set(key, value);
        // Until now the key read "".
        if (value !== '') QorPreferencesPage.changed(key);
      }
    })();
    return QorPreferencesPage.opening;
  }

  /** The value under `key`, or "" when there is none. */
  static qorGetStringObj(key: PreferenceKey): string {
    return QorPreferencesPage._thisSharedPreferences.get(key) ?? '';
  }

  /** Stores `value` under `key` and returns at once; every later read sees it. */
  static qorSetStringObj(key: PreferenceKey, value: string): void {
    const before = QorPreferencesPage.qorGetStringObj(key);
    QorPreferencesPage._thisSharedPreferences.set(key, value);
    const target = isEncrypted(key) ? secureStorage : plainStorage;
    const previous = QorPreferencesPage.writes.get(key) ?? Promise.resolve();
    // A failed write stays in memory for this run; nobody is told.
    const next = previous.then(() => target.setItem(key, value)).catch(() => undefined);
    QorPreferencesPage.writes.set(key, next);
    if (value !== before) QorPreferencesPage.changed(key);
  }

  /**
   * Runs `listener` after every write that changes the value under `key` (and when loading gives
   * it one); returns the cancel function.
   */
  static qorListen(key: PreferenceKey, listener: () => void): () => void {
    const listeners = QorPreferencesPage.listeners;
    let forKey = listeners.get(key);
    if (forKey === undefined) listeners.set(key, (forKey = new Set()));
    const own = () => listener();
    forKey.add(own);
    return () => void forKey.delete(own);
  }

  private static changed(key: PreferenceKey): void {
    // A listener that leaves or joins meanwhile does not change who hears of this change.
    for (const listener of [...(QorPreferencesPage.listeners.get(key) ?? [])]) listener();
  }

  /** For tests only: resolves when every write made so far has landed or failed. */
  static async settleForTests(): Promise<void> {
    await Promise.all(QorPreferencesPage.writes.values());
  }

  /**
   * For tests only: forgets everything in memory and loads again, as a new run would.
   * Writes still under way are not awaited (call `settleForTests` first to keep them).
   */
  static async restartForTests(): Promise<void> {
    const before = QorPreferencesPage._thisSharedPreferences;
    QorPreferencesPage._thisSharedPreferences = new Map();
    QorPreferencesPage.writes = new Map();
    QorPreferencesPage.opening = null;
    await QorPreferencesPage.thisInit();
    for (const [key, value] of before) {
      if (value !== '' && QorPreferencesPage.qorGetStringObj(key) !== value) {
        QorPreferencesPage.changed(key);
      }
    }
  }
}
