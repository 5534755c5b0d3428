/** The platform's secure key-value store (Android keystore-backed; the plugin's web fallback in a browser). */
import { KeychainAccess, SecureStorage, StorageError } from '@aparajita/capacitor-secure-storage';
import { NativePlatformError } from './native_error';

export interface SecureKeyValueStore {
  /** The stored text, or null when there is no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function wrap(error: unknown): unknown {
  if (error instanceof StorageError)
    return new NativePlatformError(error.message, String(error.code), { cause: error });
  if (error instanceof Error && 'code' in error && typeof (error as { code?: unknown }).code === 'string') {
    return new NativePlatformError(error.message, (error as { code: string }).code, { cause: error });
  }
  return error;
}

/**
 * The plugin's own entry points, which take the stored key as it is. Its `getItem` and the others
 * put a key prefix in front that cannot be blank ("capacitor-storage_" unless set), while the
 * entries must be stored under their exact names ("token", "device_uuid", ...).
 */
interface UnprefixedSecureStorage {
  internalGetItem(options: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>;
  internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: KeychainAccess;
  }): Promise<void>;
  internalRemoveItem(options: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }>;
}

const plugin = SecureStorage as unknown as UnprefixedSecureStorage;

/** Stores each entry under exactly the key it is given. */
export class CapacitorSecureStore implements SecureKeyValueStore {
  async getItem(key: string): Promise<string | null> {
    try {
      const { data } = await plugin.internalGetItem({ prefixedKey: key, sync: false });
      return data ?? null;
    } catch (e) {
      throw wrap(e);
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      await plugin.internalSetItem({
        prefixedKey: key,
        data: value,
        sync: false,
        access: KeychainAccess.whenUnlocked,
      });
    } catch (e) {
      throw wrap(e);
    }
  }

  async removeItem(key: string): Promise<void> {
    try {
      await plugin.internalRemoveItem({ prefixedKey: key, sync: false });
    } catch (e) {
      throw wrap(e);
    }
  }
}

/** In-memory double for tests; it can be told to fail reads (or writes) with a given error. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  readFailure: unknown = undefined;
  /** Per-key read failures, checked before `readFailure`. */
  readonly keyReadFailures = new Map<string, unknown>();
  writeFailure: unknown = undefined;
  deleteFailure: unknown = undefined;

  async getItem(key: string): Promise<string | null> {
    const failure = this.keyReadFailures.has(key) ? this.keyReadFailures.get(key) : this.readFailure;
    if (failure !== undefined) throw failure;
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.deleteFailure !== undefined) throw this.deleteFailure;
    this.entries.delete(key);
  }
}

let _default: SecureKeyValueStore | undefined;

/** The process-wide store; tests install a double with `setDefaultSecureStore`. */
export function defaultSecureStore(): SecureKeyValueStore {
  _default ??= new CapacitorSecureStore();
  return _default;
}

export function setDefaultSecureStore(store: SecureKeyValueStore | undefined): void {
  _default = store;
}
