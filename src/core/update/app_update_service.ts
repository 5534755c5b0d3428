/**
 * The update check: the app is installed from a downloaded package, so it asks the server at most
 * once an hour for the latest release and offers it (once per build) or requires it (every check,
 * no way to dismiss). The package link opens only from "https" on the configured release hosts.
 */
import { appConfig } from '../app_config';
import type { ApiClient } from '../api/api_client';
import { isJsonMap, readDateTime, readDouble, readInt, readList, readText } from '../api/json_read';
import { allowedLink, Launcher } from '../launcher';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';

export const INSTALLED_VERSION = appConfig.version.replace(/^v/i, '');
export const INSTALLED_BUILD = Number(appConfig.build);

export const LAST_CHECK_KEY = 'app_update.last_check_ms';
export const DISMISSED_BUILDS_KEY = 'app_update.dismissed_builds';
const CHECK_SPACING_MS = 3600 * 1000;
const MAX_NOTES = 6;

function versionParts(version: string): number[] {
  return version
    .trim()
    .replace(/^[vV]/, '')
    .split('.')
    .map((p) => {
      const digits = p.replace(/\D/g, '');
      return digits === '' ? 0 : Number(digits);
    });
}

export class AppRelease {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly downloadUrl: string,
    readonly sizeMb: number | undefined,
    readonly releasedAt: Date | undefined,
    readonly minSupportedBuild: number,
    readonly notes: readonly string[],
  ) {}

  get label(): string {
    return `v${this.version}`;
  }

  /** The installed build is no longer supported. */
  get isRequired(): boolean {
    return this.minSupportedBuild > INSTALLED_BUILD && this.build > INSTALLED_BUILD;
  }

  get shouldOffer(): boolean {
    return this.build > INSTALLED_BUILD && AppRelease.compareVersions(this.version) === 1;
  }

  /** 1 when `version` is newer than the installed one, -1 when older, 0 when the same. */
  static compareVersions(version: string, installed: string = INSTALLED_VERSION): number {
    const a = versionParts(version);
    const b = versionParts(installed);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  /** The release of a reply body, or undefined when the reply does not describe a usable one. */
  static tryParse(body: unknown): AppRelease | undefined {
    if (!isJsonMap(body) || !isJsonMap(body.data)) return undefined;
    const d = body.data;
    const version = readText(d.version) ?? '';
    const build = readInt(readText(d.build)) ?? 0;
    const url = readText(d.download_url) ?? '';
    if (version === '' || build <= 0 || !allowedLink(url, 'release')) return undefined;
    const sizeText = readText(d.size_mb);
    const notes = Array.isArray(d.notes)
      ? readList(d.notes)
          .map((n) => (readText(n) ?? '').trim())
          .filter((n) => n !== '')
          .slice(0, MAX_NOTES)
      : [];
    return new AppRelease(
      version,
      build,
      url,
      sizeText === undefined ? undefined : readDouble(sizeText),
      readDateTime(readText(d.released_at)),
      readInt(readText(d.min_supported_build)) ?? 0,
      notes,
    );
  }
}

export type AppUpdateChoice = 'update' | 'later';

/** What showing the dialog came to: not shown (no screen yet), or shown and closed. */
export type UpdatePromptOutcome = { shown: false } | { shown: true; choice: AppUpdateChoice | undefined };

/** Shows the release to the user; given by start-up (the update dialog), so the service needs no UI. */
export type UpdatePrompt = (release: AppRelease, required: boolean) => Promise<UpdatePromptOutcome>;

export interface AppUpdateServiceDeps {
  prefs?: PreferencesStore;
  now?: () => number;
  prompt: UpdatePrompt;
}

export class AppUpdateService {
  private _checking = false;
  private readonly _prefs: PreferencesStore;
  private readonly _now: () => number;
  private readonly _prompt: UpdatePrompt;

  constructor(
    readonly api: ApiClient,
    deps: AppUpdateServiceDeps,
  ) {
    this._prefs = deps.prefs ?? defaultPreferences();
    this._now = deps.now ?? Date.now;
    this._prompt = deps.prompt;
  }

  /** A check is going on, including the whole time its dialog is open. */
  get checking(): boolean {
    return this._checking;
  }

  /** One check; never fails. Completes when the check is over (when its dialog closes). */
  async checkAndPrompt(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      const startedAt = this._now();
      const last = await this._prefs.getInt(LAST_CHECK_KEY);
      // A time ahead of the clock (the clock was set back) does not hold checks off.
      if (last !== undefined && startedAt >= last && startedAt - last < CHECK_SPACING_MS) return;
      const release = await this.fetchLatest();
      await this._prefs.setInt(LAST_CHECK_KEY, startedAt);
      if (!release) return;
      const required = release.isRequired;
      if (!required) {
        if (!release.shouldOffer) return;
        const dismissed = (await this._prefs.getStringList(DISMISSED_BUILDS_KEY)) ?? [];
        if (dismissed.includes(String(release.build))) return;
      }
      const outcome = await this._prompt(release, required);
      if (!outcome.shown || required) return;
      const dismissed = (await this._prefs.getStringList(DISMISSED_BUILDS_KEY)) ?? [];
      if (!dismissed.includes(String(release.build))) {
        await this._prefs.setStringList(DISMISSED_BUILDS_KEY, [...dismissed, String(release.build)]);
      }
    } catch {
      // A check that goes wrong is tried again at the next one.
    } finally {
      this._checking = false;
    }
  }

  /** The latest release, or undefined on any failure. */
  async fetchLatest(): Promise<AppRelease | undefined> {
    try {
      const body = await this.api.get('/app/version', { query: { build: appConfig.build } });
      return AppRelease.tryParse(body);
    } catch {
      return undefined;
    }
  }

  /** Opens the package link in the browser; whether it opened. */
  static openAppDownload(release: AppRelease): Promise<boolean> {
    return Launcher.openUrl(release.downloadUrl, 'release');
  }
}
