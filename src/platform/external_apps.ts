/**
 * Opening things outside the app: a URL in the app the system picks (`@capacitor/app-launcher`, a new
 * tab in a browser) and a stored file in the device's viewer (`@capacitor-community/file-opener`; in
 * a browser a download of the file). Only the launcher (core/launcher.ts) calls this adapter; it
 * decides first which links may open. `MemoryExternalApps` is the Node double.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { FileOpener } from '@capacitor-community/file-opener';
import { defaultTemporaryFiles, type TemporaryFiles } from './temporary_files';

export interface ExternalApps {
  /** Whether an app took the URL. */
  openUrl(url: string): Promise<boolean>;
  /** Whether a viewer took the file (in a browser: whether the download started). */
  openFile(path: string, contentType: string): Promise<boolean>;
}

/**
 * The links a browser was asked to open, in order: a browser has no dialler, so this is where a
 * development run or a test sees the phone link a call would have dialled (`window.tnxOpenedUrls`).
 */
export const webOpenedUrls: string[] = [];
if (!Capacitor.isNativePlatform()) (globalThis as { tnxOpenedUrls?: string[] }).tnxOpenedUrls = webOpenedUrls;

export class CapacitorExternalApps implements ExternalApps {
  constructor(private readonly _files: TemporaryFiles = defaultTemporaryFiles()) {}

  async openUrl(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    }
    webOpenedUrls.push(url);
    const w = window.open(url, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      // A window of another origin may refuse the write; it has no opener to reach then anyway.
    }
    return true;
  }

  async openFile(path: string, contentType: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
        return true;
      } catch {
        return false;
      }
    }
    const blob = await this._files.read(path);
    const href = URL.createObjectURL(new Blob([blob], { type: contentType }));
    const a = document.createElement('a');
    a.href = href;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  }
}

export class MemoryExternalApps implements ExternalApps {
  readonly openedUrls: string[] = [];
  readonly openedFiles: Array<{ path: string; contentType: string }> = [];
  /** What the next openings answer. */
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    this.openedUrls.push(url);
    return this.answer;
  }

  async openFile(path: string, contentType: string): Promise<boolean> {
    this.openedFiles.push({ path, contentType });
    return this.answer;
  }
}

let _default: ExternalApps | undefined;

export function defaultExternalApps(): ExternalApps {
  _default ??= new CapacitorExternalApps();
  return _default;
}
