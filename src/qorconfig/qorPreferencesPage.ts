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

type CredentialKey = (typeof CREDENTIAL_KEYS)[number];

const PLAIN_KEYS = PREFERENCE_KEYS.filter((key) => !isCredential(key));

function isCredential(key: PreferenceKey): key is CredentialKey {
  return (CREDENTIAL_KEYS as readonly string[]).includes(key);
}

async function loadPlain(): Promise<[PreferenceKey, string][]> {
  try {
    const values = await plainStorage.multiGet(PLAIN_KEYS);
    return PLAIN_KEYS.map((key) => [key, values[key] ?? '']);
  } catch {
    return PLAIN_KEYS.map((key) => [key, '']);
  }
}

async function loadCredential(key: CredentialKey): Promise<[PreferenceKey, string]> {
  try {
    return [key, (await secureStorage.getItem(key)) ?? ''];
  } catch {
    return [key, ''];
  }
}

/** The string preference store: every value lives in memory and reaches the disk behind it. */
export class QorPreferencesPage {
  /** The in-memory copy of every stored value, filled by `thisInit`. */
  private static _thisSharedPreferences = new Map<PreferenceKey, string>();
  private static opening: Promise<void> | null = null;
  /** The last write of each key, so that writes to one key land in call order. */
  private static writes = new Map<PreferenceKey, Promise<void>>();

  /** Loads every stored value; a value that cannot be read counts as "". Never fails. */
  static thisInit(): Promise<void> {
    QorPreferencesPage.opening ??= (async () => {
      const [plain, credentials] = await Promise.all([
        loadPlain(),
        Promise.all(CREDENTIAL_KEYS.map(loadCredential)),
      ]);
      for (const [key, value] of [...plain, ...credentials]) {
        // A write made while loading is newer than what the disk held.
        if (!QorPreferencesPage._thisSharedPreferences.has(key)) {
          QorPreferencesPage._thisSharedPreferences.set(key, value);
        }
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
    QorPreferencesPage._thisSharedPreferences.set(key, value);
    const target = isCredential(key) ? secureStorage : plainStorage;
    const previous = QorPreferencesPage.writes.get(key) ?? Promise.resolve();
    // A failed write stays in memory for this run; nobody is told.
    const next = previous.then(() => target.setItem(key, value)).catch(() => undefined);
    QorPreferencesPage.writes.set(key, next);
  }

  /** For tests only: resolves when every write made so far has landed or failed. */
  static async settleForTests(): Promise<void> {
    await Promise.all(QorPreferencesPage.writes.values());
  }

  /**
   * For tests only: forgets everything in memory and loads again, as a new run would.
   * Writes still under way are not awaited (call `settleForTests` first to keep them).
   */
  static restartForTests(): Promise<void> {
    QorPreferencesPage._thisSharedPreferences = new Map();
    QorPreferencesPage.writes = new Map();
    QorPreferencesPage.opening = null;
    return QorPreferencesPage.thisInit();
  }
}
