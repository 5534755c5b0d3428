/**
 * Making the selfie small: the longer side down to 960 pixels, JPEG from quality 72 stepping down
 * by 8 to 40 until it fits 900 KiB. Pure over a codec, so that the worker runs it with the
 * browser's canvas and tests with a fake.
 */
export const SELFIE_MAX_SIDE = 960;
export const SELFIE_FIRST_QUALITY = 72;
export const SELFIE_QUALITY_STEP = 8;
export const SELFIE_LOWEST_QUALITY = 40;
export const SELFIE_TARGET_BYTES = 921_600;

export interface DecodedImage {
  width: number;
  height: number;
}

export interface ImageCodec<I extends DecodedImage> {
  /** None when the bytes are no image the decoder knows. */
  decode(bytes: Uint8Array): Promise<I | undefined>;
  /** JPEG of the image drawn at this size, quality 0 to 100. */
  encode(image: I, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** The size the image is drawn at: the longer side at most 960, the aspect kept. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= SELFIE_MAX_SIDE) return { width, height };
  if (width >= height) {
    return { width: SELFIE_MAX_SIDE, height: Math.round((height * SELFIE_MAX_SIDE) / width) };
  }
  return { width: Math.round((width * SELFIE_MAX_SIDE) / height), height: SELFIE_MAX_SIDE };
}

export async function compressSelfieBytes<I extends DecodedImage>(
  codec: ImageCodec<I>,
  bytes: Uint8Array,
): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (!image) return bytes;
  const { width, height } = targetSize(image.width, image.height);
  let quality = SELFIE_FIRST_QUALITY;
  let out = await codec.encode(image, width, height, quality);
  while (out.byteLength > SELFIE_TARGET_BYTES && quality > SELFIE_LOWEST_QUALITY) {
    quality -= SELFIE_QUALITY_STEP;
    out = await codec.encode(image, width, height, quality);
  }
  return out;
}
