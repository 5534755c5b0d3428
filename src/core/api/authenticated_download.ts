/**
 * Files and documents from the server: `AuthenticatedDownload.downloadAndOpen` fetches a file with the
 * user's token into the temporary directory and opens it in the device's viewer (a download in a
 * browser); `openSecurePdf` asks the server for a document's PDF link and opens it outside the app.
 */
import { useCallback } from 'react';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { apiErrorMessage, MODULE_FALLBACKS } from './api_errors';
import { isJsonMap, readText } from './json_read';
import { Launcher } from '../launcher';
import { hideSnackBar, showSnackBar } from '../navigation/overlays';
import { useRead } from '../service_scope';
import { defaultTemporaryFiles, type TemporaryFiles } from '../../platform/temporary_files';

/**
 * A path the server gave is used only as a path under the API's base URL: one leading "/", no
 * scheme, no "//" and no "..", so the token never travels to another host or path.
 */
export function isRelativeApiPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  if (path.includes('//') || path.includes('\\')) return false;
  if (/^\/?[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  // Dot segments also hide behind percent escapes (%2e), which URL parsers resolve.
  return !/(\.|%2e)(\.|%2e)/i.test(path);
}

/** A server-given path to open as a GET of this API: a leading "/" added, refused with a query or fragment. */
export function openableTimelinePath(raw: string): string | undefined {
  if (raw === '') return undefined;
  const path = raw.startsWith('/') ? raw : `/${raw}`;
  if (!isRelativeApiPath(path) || /[?#]/.test(path)) return undefined;
  return path;
}

/** Every run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "_". */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9_.-]+/g, '_');
  // A name of dots alone would name the directory itself or its parent.
  return /^\.*$/.test(cleaned) ? `download${cleaned.length > 0 ? '_' : ''}` : cleaned;
}

let files: TemporaryFiles | undefined;

export const AuthenticatedDownload = {
  /** Downloads `path` with the user's token, stores it as `fileName` and opens it; the stored path. */
  async downloadAndOpen(api: ApiClient, path: string, fileName: string): Promise<string> {
    if (!isRelativeApiPath(path)) {
      throw new ApiException('This file link is not valid.', { code: 'INVALID_PATH', path });
    }
    const bytes = await api.getBytes(path);
    const name = cleanFileName(fileName);
    files ??= defaultTemporaryFiles();
    const stored = await files.write(name, bytes);
    await Launcher.openFile(stored);
    return stored;
  },

  /** Replaces the temporary directory (tests); undefined restores the default. */
  setFilesForTest(replacement: TemporaryFiles | undefined): void {
    files = replacement;
  },
};

export type SecurePdfType = 'invoice' | 'sale';

const LINK_UNAVAILABLE = 'PDF link unavailable';
const PDF_LINK_PATH = '/documents/pdf-link';

/** Opens a document's PDF through the server's link, reporting progress and failures in snack bars. */
export async function openSecurePdf(api: ApiClient, id: number, type: SecurePdfType | string): Promise<void> {
  if (!(id > 0)) return;
  showSnackBar('Preparing PDF…', { durationMs: 2000 });
  try {
    const reply = await api.get(PDF_LINK_PATH, { query: { type, id } });
    const data = reply.data;
    // A reply without its data object is a failed request like any other, worded for the module.
    if (!isJsonMap(data)) throw new ApiException(MODULE_FALLBACKS.general, { path: PDF_LINK_PATH });
    const url = readText(data.url) ?? '';
    if (url === '') throw new Error(LINK_UNAVAILABLE);
    const opened = await Launcher.openUrl(url, 'web');
    hideSnackBar();
    if (!opened) showSnackBar('No app found to open the PDF.', { durationMs: 4000 });
  } catch (e) {
    hideSnackBar();
    const text =
      e instanceof Error && e.message === LINK_UNAVAILABLE
        ? 'PDF is not available right now.'
        : apiErrorMessage(e, 'general');
    showSnackBar(text, { durationMs: 4000 });
  }
}

/** `openSecurePdf` with the REST client of the screen's service scope. */
export function useOpenSecurePdf(): (id: number, type: SecurePdfType | string) => Promise<void> {
  const api = useRead(ApiClient);
  return useCallback((id, type) => openSecurePdf(api, id, type), [api]);
}
