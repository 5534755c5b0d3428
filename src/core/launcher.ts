/**
 * The one external launcher of the app. Every link from the server, or built from server values, is
 * opened here and only when the allow-list of its use accepts it; anything else ("javascript:",
 * "data:", "file:", an unknown scheme or host) is refused without being handed to the system.
 *
 *   await Launcher.openUrl(reply.url, 'web');        // a document or web page
 *   await Launcher.openUrl(`tel:+${digits}`, 'phone');
 *   await Launcher.openFile(path);                    // a file stored in the temporary directory
 */
import { appConfig, isLoopbackHost } from './app_config';
import { defaultExternalApps, type ExternalApps } from '../platform/external_apps';

/**
 * What a link is opened for:
 * - `web`: "https:" (and "http:" on a loopback host in development);
 * - `phone`: "tel:" with digits and an optional leading "+";
 * - `sms`: "sms:" with digits and an optional leading "+" (a text may follow in "?body="); `email`:
 *   "mailto:";
 * - `whatsapp`: "https:" on the WhatsApp link host;
 * - `release`: an update package, "https:" on the configured release hosts.
 */
export type LinkUse = 'web' | 'phone' | 'sms' | 'email' | 'whatsapp' | 'release';

const env = (import.meta.env ?? {}) as { DEV?: boolean };

/** Hosts of WhatsApp's public links (the click-to-chat host first); a build setting. */
export const whatsappLinkHosts: readonly string[] = appConfig.whatsappLinkHosts;

/** A development build: the dev server, or an app pointed at a stand-in on this machine. */
function isDevelopment(): boolean {
  return env.DEV === true || (appConfig.apiOrigin.startsWith('http:') && isLoopbackHost(appConfig.apiHost));
}

function parse(url: string | URL): URL | undefined {
  if (url instanceof URL) return url;
  const text = url.trim();
  if (text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isHttps(u: URL): boolean {
  return u.protocol === 'https:' && u.hostname !== '';
}

/** The link as it will be opened when `use` allows it; undefined when refused. */
export function allowedLink(url: string | URL | undefined | null, use: LinkUse): URL | undefined {
  if (url === undefined || url === null) return undefined;
  const u = parse(url);
  if (!u) return undefined;
  const host = u.hostname.toLowerCase();
  switch (use) {
    case 'web':
      if (isHttps(u)) return u;
      return u.protocol === 'http:' && isLoopbackHost(host) && isDevelopment() ? u : undefined;
    case 'phone':
      return u.protocol === 'tel:' && /^\+?\d+$/.test(u.pathname) && !u.search && !u.hash ? u : undefined;
    case 'sms':
      return u.protocol === 'sms:' && /^\+?\d+$/.test(u.pathname) && !u.hash ? u : undefined;
    case 'email':
      return u.protocol === 'mailto:' ? u : undefined;
    case 'whatsapp':
      return isHttps(u) && whatsappLinkHosts.includes(host) ? u : undefined;
    case 'release':
      return isHttps(u) && appConfig.releaseHosts.includes(host) ? u : undefined;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function contentTypeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

let apps: ExternalApps | undefined;

function currentApps(): ExternalApps {
  apps ??= defaultExternalApps();
  return apps;
}

export const Launcher = {
  /** Whether `use` accepts the link. */
  allows(url: string | URL | undefined | null, use: LinkUse): boolean {
    return allowedLink(url, use) !== undefined;
  },

  /**
   * Opens the link in an app outside this one when `use` allows it. Resolves true when an app took
   * it; false when it was refused or nothing opened it. Never throws.
   */
  async openUrl(url: string | URL | undefined | null, use: LinkUse): Promise<boolean> {
    const u = allowedLink(url, use);
    if (!u) return false;
    try {
      return await currentApps().openUrl(u.href);
    } catch {
      return false;
    }
  },

  /** Opens a stored file in the device's viewer (a download in a browser). Never throws. */
  async openFile(path: string, contentType: string = contentTypeOf(path)): Promise<boolean> {
    try {
      return await currentApps().openFile(path, contentType);
    } catch {
      return false;
    }
  },

  /** Replaces the platform behind the launcher (tests); undefined restores the default. */
  setAppsForTest(replacement: ExternalApps | undefined): void {
    apps = replacement;
  },
};
