/// <reference lib="webworker" />
// The selfie's compression off the UI thread: bytes in, JPEG bytes out; it shares nothing else.
import { compressSelfieBytes, type ImageCodec } from './selfie_compression';

export const canvasCodec: ImageCodec<ImageBitmap> = {
  async decode(bytes) {
    try {
      return await createImageBitmap(new Blob([bytes.slice()]));
    } catch {
      // With undefined, compressSelfieBytes hands back the input unchanged, so undecodable bytes
      // still lead to an ok reply.
      return undefined;
    }
  },
  async encode(image, width, height, quality) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas in the worker.');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, width, height);
    // The codec's quality runs from 0 to 100 and the canvas takes 0 to 1, so 72 becomes 0.72.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Uint8Array>) => {
  try {
    const out = await compressSelfieBytes(canvasCodec, event.data);
    // The buffer is transferred, not copied; out cannot be used in this worker after the call.
    scope.postMessage({ ok: true, bytes: out }, [out.buffer]);
  } catch (e) {
    scope.postMessage({ ok: false, error: String(e) });
  }
};
