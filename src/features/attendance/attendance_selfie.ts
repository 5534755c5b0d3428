/**
 * The selfie step of a punch: the front camera, the compression in a background worker, the size
 * checks, and the Camera row's progress. Any failure of the compression sends the original picture.
 */
import type { PhotoCamera } from '../../platform/camera';
import type { TemporaryFiles } from '../../platform/temporary_files';
import { AttendanceRefusal } from './attendance_location';

export const SELFIE_CAMERA_REQUEST = { front: true, maxSize: 1024, quality: 65 } as const;
export const SELFIE_MAX_BYTES = 4_194_304;
export const SELFIE_FILE_NAME = 'attendance_selfie.jpg';

export const SELFIE_TEXTS = {
  required: 'A live selfie is required for attendance.',
  failed: 'Selfie capture failed. Please try again.',
  tooLarge:
    'Selfie is still too large after compression.\n\nTry again in better light, or use the rear camera briefly then front.',
} as const;

/** Runs the compression in a background worker; fails when the worker does. */
export type CompressInWorker = (bytes: Uint8Array) => Promise<Uint8Array>;

export const compressInWorker: CompressInWorker = (bytes) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./selfie_compress_worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<{ ok: boolean; bytes?: Uint8Array; error?: string }>) => {
      done();
      if (e.data.ok && e.data.bytes) resolve(e.data.bytes);
      else reject(new Error(e.data.error ?? 'The selfie could not be compressed.'));
    };
    worker.onerror = (e) => {
      done();
      reject(new Error(e.message || 'The selfie worker failed.'));
    };
    const copy = bytes.slice();
    worker.postMessage(copy, [copy.buffer]);
  });

export interface PreparedSelfie {
  bytes: Uint8Array;
  /** The prepared file in the temporary directory; none when the original is sent. */
  path?: string;
}

export interface SelfieDeps {
  camera: PhotoCamera;
  files: TemporaryFiles;
  compress: CompressInWorker;
  now?: () => number;
}

export const AttendanceSelfieCompressor = {
  /** Compresses in the worker and writes the prepared file; fails when any of that fails. */
  async prepare(
    picked: Uint8Array,
    deps: Pick<SelfieDeps, 'files' | 'compress' | 'now'>,
  ): Promise<PreparedSelfie> {
    const out = await deps.compress(picked);
    const name = `att_selfie_${(deps.now ?? Date.now)()}.jpg`;
    const path = await deps.files.write(name, out);
    return { bytes: out, path };
  },
};

/** The punch was left because its screen closed. */
export class PunchAbandoned extends Error {
  constructor() {
    super('The attendance screen was closed.');
    this.name = 'PunchAbandoned';
  }
}

export interface SelfiePort {
  setCameraLabel(label: string): void;
  isOpen(): boolean;
}

export async function takeSelfie(deps: SelfieDeps, port: SelfiePort): Promise<PreparedSelfie> {
  if (port.isOpen()) port.setCameraLabel('Open camera for selfie…');
  const picked = await deps.camera.takePhoto(SELFIE_CAMERA_REQUEST);
  if (!port.isOpen()) throw new PunchAbandoned();
  if (!picked) throw new AttendanceRefusal(SELFIE_TEXTS.required);
  port.setCameraLabel('Compressing selfie…');
  const original = await picked.bytes();
  let selfie: PreparedSelfie;
  try {
    selfie = await AttendanceSelfieCompressor.prepare(original, deps);
  } catch {
    selfie = { bytes: original };
  }
  const size = selfie.bytes.byteLength;
  const refusal =
    size < 1 ? SELFIE_TEXTS.failed : size > SELFIE_MAX_BYTES ? SELFIE_TEXTS.tooLarge : undefined;
  if (refusal !== undefined || !port.isOpen()) {
    if (selfie.path) await deps.files.remove(selfie.path).catch(() => undefined);
    throw refusal !== undefined ? new AttendanceRefusal(refusal) : new PunchAbandoned();
  }
  port.setCameraLabel(`Selfie ready (${Math.round(size / 1024)} KB)`);
  return selfie;
}
