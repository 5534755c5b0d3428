/**
 * The app's temporary directory (`@capacitor/filesystem`, the cache directory; in a browser the
 * plugin's own store). `MemoryTemporaryFiles` is the Node double.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { NativePlatformError } from './native_error';

export interface TemporaryFiles {
  /** Writes (or replaces) a file of the temporary directory; gives its full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Reads a file back by the path `write` gave. */
  read(path: string): Promise<Blob>;
  /** Removes a file `write` made; a file already gone is no failure. */
  remove(path: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function wrap(e: unknown): unknown {
  if (e instanceof Error)
    return new NativePlatformError(e.message, (e as { code?: string }).code, { cause: e });
  return e;
}

export class CapacitorTemporaryFiles implements TemporaryFiles {
  async write(name: string, bytes: Uint8Array): Promise<string> {
    try {
      const native = Capacitor.isNativePlatform();
      const { uri } = await Filesystem.writeFile({
        path: name,
        directory: Directory.Cache,
        // The browser's store keeps a Blob as it is; the native side takes base64 text.
        data: native ? toBase64(bytes) : new Blob([bytes.slice()]),
        recursive: true,
      });
      return uri;
    } catch (e) {
      throw wrap(e);
    }
  }

  async read(path: string): Promise<Blob> {
    try {
      const { data } = await Filesystem.readFile({ path });
      return data instanceof Blob ? data : new Blob([fromBase64(data)]);
    } catch (e) {
      throw wrap(e);
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (e) {
      if (/does not exist|not found/i.test((e as { message?: string }).message ?? '')) return;
      throw wrap(e);
    }
  }
}

export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  writeFailure: unknown = undefined;
  readonly directory = '/memory/cache';

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    const path = `${this.directory}/${name}`;
    this.files.set(path, bytes.slice());
    return path;
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (!bytes) throw new NativePlatformError('File does not exist.', 'NOT_FOUND');
    return new Blob([bytes.slice()]);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

let _default: TemporaryFiles | undefined;

export function defaultTemporaryFiles(): TemporaryFiles {
  _default ??= new CapacitorTemporaryFiles();
  return _default;
}
