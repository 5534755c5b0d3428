/** The bearer token and the device id in the platform's secure store; reads never fail. */
import { defaultSecureStore, type SecureKeyValueStore } from '../../platform/secure_storage';
import { NativePlatformError } from '../../platform/native_error';

export const SecureStoreKeys = {
  token: 'token',
  deviceId: 'device_uuid',
  format: 'secure_store_format',
} as const;

const FORMAT_VERSION = 'v1';

/** Outcomes of a secure read. */
export const AuthSessionStatus = {
  missing: 'missing',
  empty: 'empty',
  validCiphertext: 'validCiphertext',
  corrupted: 'corrupted',
  unavailable: 'unavailable',
} as const;
export type AuthSessionStatus = (typeof AuthSessionStatus)[keyof typeof AuthSessionStatus];

export class SecureReadResult {
  readonly status: AuthSessionStatus;
  readonly value: string | undefined;
  readonly reason: string | undefined;

  constructor(status: AuthSessionStatus, value?: string, reason?: string) {
    this.status = status;
    this.value = value;
    this.reason = reason;
    Object.freeze(this);
  }

  get hasUsableValue(): boolean {
    return this.status === 'validCiphertext' && this.value !== undefined && this.value !== '';
  }
}

function textForm(failure: unknown): string {
  try {
    return String(failure).toLowerCase();
  } catch {
    return '';
  }
}

const CRYPTO_WORDS = [
  'badpadding',
  'bad_decrypt',
  'bad decrypt',
  'javax.crypto',
  'openssl',
  'cipher',
  'aeadbadtag',
  'mac check',
  'exception encountered',
];

/** Whether a failure's text reads like a cipher or keystore failure. */
export function looksLikeCryptoFailure(failure: unknown): boolean {
  const text = textForm(failure);
  return CRYPTO_WORDS.some((w) => text.includes(w));
}

/** The reason code of a cipher or keystore failure. */
export function classifyCryptoFailure(failure: unknown): string {
  const text = textForm(failure);
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  if (has('badpadding', 'bad_decrypt', 'bad decrypt')) return 'INVALID_CIPHERTEXT';
  if (has('keystore', 'keypermanentlyinvalidated', 'unwrap')) return 'KEYSTORE_KEY_INVALID';
  if (has('illegalblocksize', 'shortbuffer')) return 'MALFORMED_CIPHERTEXT';
  if (has('exception encountered')) return 'SECURE_STORAGE_READ_FAILED';
  return 'CRYPTO_FAILURE';
}

export class SecureSessionStore {
  private readonly store: SecureKeyValueStore;

  constructor(store: SecureKeyValueStore = defaultSecureStore()) {
    this.store = store;
  }

  async read(key: string): Promise<SecureReadResult> {
    let value: string | null;
    try {
      value = await this.store.getItem(key);
    } catch (failure) {
      if (failure instanceof NativePlatformError || looksLikeCryptoFailure(failure)) {
        return new SecureReadResult('corrupted', undefined, classifyCryptoFailure(failure));
      }
      return new SecureReadResult('unavailable', undefined, 'STORAGE_UNAVAILABLE');
    }
    if (value === null || value === undefined) return new SecureReadResult('missing');
    if (value === '') return new SecureReadResult('empty', undefined, 'EMPTY_PLAINTEXT');
    return new SecureReadResult('validCiphertext', value);
  }

  /** Writes the entry; a failure of the value's own write is passed on. */
  async write(key: string, value: string): Promise<void> {
    await this.store.setItem(key, value);
    if (key === SecureStoreKeys.token || key === SecureStoreKeys.deviceId) {
      try {
        await this.store.setItem(SecureStoreKeys.format, FORMAT_VERSION);
      } catch {
        // The marker is informational; the value itself was written.
      }
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch {
      // Nothing a caller could do about it; the next read reports what is there.
    }
  }

  readToken(): Promise<SecureReadResult> {
    return this.read(SecureStoreKeys.token);
  }

  saveToken(token: string): Promise<void> {
    return this.write(SecureStoreKeys.token, token);
  }

  clearToken(): Promise<void> {
    return this.delete(SecureStoreKeys.token);
  }

  /** Wipes the whole session, device id included (after the keystore lost its key, for example). */
  async invalidateAuthCache(): Promise<void> {
    await this.delete(SecureStoreKeys.token);
    await this.delete(SecureStoreKeys.deviceId);
    await this.delete(SecureStoreKeys.format);
  }

  /** The installation's id, made on first use and kept across sign-outs. */
  async deviceId(): Promise<string> {
    const current = await this.read(SecureStoreKeys.deviceId);
    if (current.hasUsableValue) return current.value!;
    if (current.status === 'corrupted') await this.delete(SecureStoreKeys.deviceId);
    const id = `android-${crypto.randomUUID()}`;
    try {
      await this.write(SecureStoreKeys.deviceId, id);
    } catch {
      // The id still serves this call; the next call makes another.
    }
    return id;
  }
}
