/** The key-value preferences store (strings, booleans, integers, doubles and string lists). */
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | undefined>;
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Typed values over a store of texts; booleans and numbers are kept as JSON. */
abstract class TextBackedPreferences implements PreferencesStore {
  protected abstract _get(key: string): Promise<string | null>;
  protected abstract _set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  private async _json(key: string): Promise<unknown> {
    const raw = await this._get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  async getString(key: string) {
    return (await this._get(key)) ?? undefined;
  }
  setString(key: string, value: string) {
    return this._set(key, value);
  }
  async getBool(key: string) {
    const v = await this._json(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBool(key: string, value: boolean) {
    return this._set(key, JSON.stringify(value));
  }
  async getInt(key: string) {
    const v = await this._json(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  setInt(key: string, value: number) {
    return this._set(key, JSON.stringify(Math.trunc(value)));
  }
  async getDouble(key: string) {
    const v = await this._json(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  setDouble(key: string, value: number) {
    return this._set(key, JSON.stringify(value));
  }
  async getStringList(key: string) {
    const v = await this._json(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  }
  setStringList(key: string, value: string[]) {
    return this._set(key, JSON.stringify(value));
  }
}

export class CapacitorPreferencesStore extends TextBackedPreferences {
  protected async _get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  protected async _set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface MemoryPreferencesOptions {
  /** Every read and write first waits this long, so that overlapping read-modify-writes interleave. */
  delayMs?: number;
  /**
   * Hears each write before it lands (the text, or undefined for a removal) and is awaited: it may
   * hold the write back, or throw to fail it.
   */
  onWrite?: (key: string, text: string | undefined) => void | Promise<void>;
}

/** In-memory double for Node tests; `raw` exposes the stored texts. */
export class MemoryPreferencesStore extends TextBackedPreferences {
  readonly raw = new Map<string, string>();
  constructor(private readonly _opts: MemoryPreferencesOptions = {}) {
    super();
  }
  // Without options nothing is awaited, so a store without them keeps the timing it always had.
  protected async _get(key: string) {
    if (this._opts.delayMs !== undefined) await delay(this._opts.delayMs);
    return this.raw.has(key) ? this.raw.get(key)! : null;
  }
  protected async _set(key: string, value: string) {
    if (this._opts.delayMs !== undefined) await delay(this._opts.delayMs);
    if (this._opts.onWrite) await this._opts.onWrite(key, value);
    this.raw.set(key, value);
  }
  async remove(key: string) {
    if (this._opts.onWrite) await this._opts.onWrite(key, undefined);
    this.raw.delete(key);
  }
  async keys() {
    return [...this.raw.keys()];
  }
}

let _default: PreferencesStore | undefined;

export function defaultPreferences(): PreferencesStore {
  _default ??= new CapacitorPreferencesStore();
  return _default;
}

export function setDefaultPreferences(store: PreferencesStore | undefined): void {
  _default = store;
}
