/**
 * What the task list, detail and creation form share: the lenient readers of a task record, the task
 * date rule, and the proof photo (picked from the gallery, else the camera) with its file part.
 */
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../core/api/json_read';
import type { PhotoCamera, PickedPhoto } from '../../platform/camera';

export const PICKER_UNAVAILABLE = 'Unable to open gallery/camera on this device.';

const EMPTY_LIST: readonly JsonMap[] = Object.freeze([]);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The proof picture's bounds: the picker scales a wider one down, keeping its proportions. */
export const PROOF_PICK = { quality: 80, maxWidth: 1600 } as const;

/** A proof picture as the form carries it under "proof". */
export interface ProofPart {
  file: Blob;
  name: string;
}

export interface PickImageDeps {
  camera: PhotoCamera;
  snack(text: string): void;
  isShown(): boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

function dayText(y: number, m: number, d: number): string | undefined {
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d)
    return undefined;
  return `${two(d)} ${MONTHS[m - 1]} ${y}`;
}

export const TaskUi = {
  /** A whole number: an integer, or a text that is one; nothing for anything else. */
  asInt(value: unknown): number | undefined {
    return readInt(value);
  },

  /** True only for true, 1, "1", "true" and "yes", written exactly so. */
  asBool(value: unknown): boolean {
    return value === true || value === 1 || value === '1' || value === 'true' || value === 'yes';
  },

  /** The map itself; a new empty map for anything that is not one. */
  asMap(value: unknown): JsonMap {
    return readMap(value);
  },

  /** Copies of the list's maps, others dropped; an empty list that must not change for a non-list. */
  asMapList(value: unknown): readonly JsonMap[] {
    if (!Array.isArray(value)) return EMPTY_LIST;
    return value.filter(isJsonMap).map((m) => ({ ...m }));
  },

  /**
   * A task date as "dd MMM yyyy": one with a zone by its UTC calendar date, one without by the date
   * as written; the fallback for none, an unreadable text unchanged.
   */
  date(value: unknown, fallback: string): string {
    const text = readText(value)?.trim() ?? '';
    if (text === '' || text === 'null') return fallback;
    const m = ISO.exec(text);
    if (!m) return text;
    const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
    if (m[7] === undefined) return dayText(y, mo, d) ?? text;
    if (dayText(y, mo, d) === undefined || h > 23 || mi > 59 || sec > 59) return text;
    const zone = /^([+-])(\d{2}):?(\d{2})?$/.exec(m[7]);
    const offset = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3] ?? 0)) : 0;
    const at = new Date(Date.UTC(y, mo - 1, d, h, mi, sec) - offset * 60_000);
    return dayText(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()) ?? text;
  },

  /** The proof file's name: "task_proof_", the time in milliseconds, ".jpg". */
  proofName(now: Date): string {
    return `task_proof_${now.getTime()}.jpg`;
  },

  /**
   * A picture from the gallery; when the gallery cannot be opened, from the camera; when neither
   * can, the message and nothing. Backing out of either gives nothing.
   */
  async pickImage(deps: PickImageDeps): Promise<PickedPhoto | undefined> {
    try {
      return await deps.camera.pickFromGallery(PROOF_PICK);
    } catch {
      // No gallery: the camera.
    }
    try {
      return await deps.camera.takePhoto({
        front: false,
        quality: PROOF_PICK.quality,
        maxSize: PROOF_PICK.maxWidth,
        maxHeight: PROOF_PICK.maxWidth * 16,
      });
    } catch {
      if (deps.isShown()) deps.snack(PICKER_UNAVAILABLE);
      return undefined;
    }
  },

  /** The picture as the form's "proof" part; nothing when it can no longer be read. */
  async proofPart(photo: PickedPhoto, now: () => Date = () => new Date()): Promise<ProofPart | undefined> {
    try {
      const bytes = await photo.bytes();
      return { file: new Blob([bytes as BlobPart], { type: 'image/jpeg' }), name: TaskUi.proofName(now()) };
    } catch {
      return undefined;
    }
  },
};
