import { beforeEach, describe, expect, it } from 'vitest';
import { classifyCryptoFailure, looksLikeCryptoFailure, SecureSessionStore } from './secure_session_store';
import { MemorySecureStore } from '../../platform/secure_storage';
import { NativePlatformError } from '../../platform/native_error';

let memory: MemorySecureStore;
let store: SecureSessionStore;

beforeEach(() => {
  memory = new MemorySecureStore();
  store = new SecureSessionStore(memory);
});

describe('read', () => {
  it.each<[string, (m: MemorySecureStore) => void, object, boolean]>([
    ['a missing entry', () => {}, { status: 'missing', value: undefined, reason: undefined }, false],
    [
      'the empty text',
      (m) => m.entries.set('token', ''),
      { status: 'empty', reason: 'EMPTY_PLAINTEXT' },
      false,
    ],
    [
      'a stored value',
      (m) => m.entries.set('token', 'abc'),
      { status: 'validCiphertext', value: 'abc' },
      true,
    ],
    [
      'a bad-padding failure',
      (m) => m.keyReadFailures.set('token', new Error('javax.crypto.BadPaddingException: error:1e000065')),
      { status: 'corrupted', value: undefined, reason: 'INVALID_CIPHERTEXT' },
      false,
    ],
    [
      'a native failure naming an invalidated key',
      (m) => (m.readFailure = new NativePlatformError('KeyPermanentlyInvalidatedException', 'E')),
      { status: 'corrupted', reason: 'KEYSTORE_KEY_INVALID' },
      false,
    ],
    [
      'a native failure without cipher words',
      (m) => (m.readFailure = new NativePlatformError('plugin call failed', 'E')),
      { status: 'corrupted', reason: 'CRYPTO_FAILURE' },
      false,
    ],
    [
      'any other failure',
      (m) => (m.readFailure = new Error('storage busy')),
      { status: 'unavailable', reason: 'STORAGE_UNAVAILABLE' },
      false,
    ],
  ])('%s', async (_name, arrange, expected, usable) => {
    arrange(memory);
    const result = await store.readToken();
    expect(result).toMatchObject(expected);
    expect(result.hasUsableValue).toBe(usable);
  });

  it('results cannot be changed', async () => {
    memory.entries.set('token', 'abc');
    const result = await store.readToken();
    expect(() => ((result as { value?: string }).value = 'x')).toThrow();
  });
});

describe('classifiers', () => {
  it.each([
    ['BadPaddingException', 'INVALID_CIPHERTEXT'],
    ['error:1e000065:Cipher functions:OPENSSL_internal:BAD_DECRYPT', 'INVALID_CIPHERTEXT'],
    ['Could not unwrap key', 'KEYSTORE_KEY_INVALID'],
    ['android.security.keystore error', 'KEYSTORE_KEY_INVALID'],
    ['javax.crypto.IllegalBlockSizeException', 'MALFORMED_CIPHERTEXT'],
    ['ShortBufferException', 'MALFORMED_CIPHERTEXT'],
    ['Exception encountered while reading', 'SECURE_STORAGE_READ_FAILED'],
    ['AEADBadTagException', 'CRYPTO_FAILURE'],
    // The first matching row wins.
    ['BadPaddingException after a keystore unwrap', 'INVALID_CIPHERTEXT'],
    ['KeyStoreException: IllegalBlockSizeException', 'KEYSTORE_KEY_INVALID'],
    ['IllegalBlockSizeException: exception encountered', 'MALFORMED_CIPHERTEXT'],
    ['Exception encountered in cipher', 'SECURE_STORAGE_READ_FAILED'],
  ])('%s gives %s', (text, code) => {
    expect(classifyCryptoFailure(new Error(text))).toBe(code);
  });

  it.each([
    ['mac check in GCM failed', true],
    ['Cipher.doFinal failed', true],
    ['bad decrypt', true],
    ['Exception encountered', true],
    ['network down', false],
    ['keystore locked', false],
  ])('looksLikeCryptoFailure(%s) is %s', (text, expected) => {
    expect(looksLikeCryptoFailure(new Error(text))).toBe(expected);
    expect(looksLikeCryptoFailure(text)).toBe(expected);
  });
});

describe('writes and deletes', () => {
  it('saves the token with the format marker and reads it back', async () => {
    await store.saveToken('tok');
    expect((await store.readToken()).value).toBe('tok');
    expect(memory.entries.get('secure_store_format')).toBe('v1');
  });

  it('writes no marker for other keys and passes on a failed value write', async () => {
    await store.write('other', 'x');
    expect(memory.entries.has('secure_store_format')).toBe(false);

    memory.writeFailure = new Error('disk full');
    await expect(store.saveToken('tok')).rejects.toThrow('disk full');
  });

  it('ignores a failed marker write', async () => {
    const setItem = memory.setItem.bind(memory);
    memory.setItem = async (key, value) => {
      if (key === 'secure_store_format') throw new Error('marker failed');
      return setItem(key, value);
    };
    await store.saveToken('tok');
    expect(memory.entries.get('token')).toBe('tok');
  });

  it('clearToken keeps the device id; invalidateAuthCache removes everything, also on an empty store', async () => {
    const id = await store.deviceId();
    await store.saveToken('tok');
    await store.clearToken();
    expect([...memory.entries.keys()].sort()).toEqual(['device_uuid', 'secure_store_format']);
    expect(await store.deviceId()).toBe(id);

    await store.invalidateAuthCache();
    expect(memory.entries.size).toBe(0);
    await expect(store.invalidateAuthCache()).resolves.toBeUndefined();
    expect(await store.deviceId()).not.toBe(id);
  });

  it('never fails on delete', async () => {
    memory.deleteFailure = new Error('locked');
    await expect(store.clearToken()).resolves.toBeUndefined();
    await expect(store.invalidateAuthCache()).resolves.toBeUndefined();
  });
});

describe('deviceId', () => {
  it('is "android-" and a random UUID, made once', async () => {
    const id = await store.deviceId();
    expect(id).toMatch(/^android-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await store.deviceId()).toBe(id);
    expect(await new SecureSessionStore(memory).deviceId()).toBe(id);
  });

  it('replaces a corrupted id', async () => {
    memory.entries.set('device_uuid', 'unreadable');
    memory.keyReadFailures.set('device_uuid', new NativePlatformError('BadPaddingException', 'E'));
    const removed: string[] = [];
    const remove = memory.removeItem.bind(memory);
    memory.removeItem = async (key) => {
      removed.push(key);
      return remove(key);
    };
    const id = await store.deviceId();
    expect(removed).toEqual(['device_uuid']);
    expect(memory.entries.get('device_uuid')).toBe(id);
  });

  it('gives a new id on every call when the store cannot be read', async () => {
    memory.readFailure = new Error('unreachable');
    memory.writeFailure = new Error('unreachable');
    const a = await store.deviceId();
    const b = await store.deviceId();
    expect(a).toMatch(/^android-/);
    expect(b).not.toBe(a);
  });
});
