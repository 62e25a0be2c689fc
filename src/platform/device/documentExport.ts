// Files the user keeps and passes on (exported reports, soil cards). On the phone a file goes into
// the app's documents directory and then to the share sheet; in a browser the same bytes go to the
// Web Share API where it takes files, and are offered as a download otherwise.
import { Capacitor } from '@capacitor/core';
import { DeviceShare } from './share';

export interface ShareDocumentOptions {
  /** The subject line (e-mail and the like). */
  subject: string;
  text: string;
}

/** A file to hand on, with its bytes. */
export interface ExportFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** How files reached the user: a share sheet, a download, neither (a closed sheet) or a failure. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** How long a download's address stays valid: the browser reads the bytes well before. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The files saved in this page, by path, for sharing them. Only the latest is kept. */
const browserFiles = new Map<string, File>();

function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

export const DocumentExport = {
  /** Saves `bytes` as folder/name, replacing a file of that name, and gives the file's full path. */
  async save(folder: string, name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      // Only the phone writes files: the browser build never downloads the file system plugin.
      const { DeviceFiles } = await import('./files');
      return DeviceFiles.writeBytes(`${folder}/${name}`, bytes);
    }
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    offerDownload(file);
    const path = `${folder}/${name}`;
    browserFiles.clear();
    browserFiles.set(path, file);
    return path;
  },

  /**
   * Hands files to the share sheet: on the phone written into `folder` of the app's files first
   * (replacing files of those names); in a browser through the Web Share API, or, where it takes no
   * files or refuses them, as downloads. Needs no network; never throws.
   */
  async shareFiles(folder: string, files: readonly ExportFile[], options: ShareDocumentOptions): Promise<FileShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { DeviceFiles } = await import('./files');
        const uris: string[] = [];
        for (const file of files) uris.push(await DeviceFiles.writeBytes(`${folder}/${file.name}`, file.bytes));
        const shared = await DeviceShare.share({ title: options.subject, text: options.text, files: uris, dialogTitle: options.subject });
        return shared ? 'shared' : 'dismissed';
      } catch (error) {
        console.debug('Error writing the files to share: ' + String(error));
        return 'failed';
      }
    }
    const list = files.map((file) => new File([file.bytes as BlobPart], file.name, { type: file.mimeType }));
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: list })) {
      try {
        await navigator.share({ files: list, title: options.subject, text: options.text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no recent tap, a type the sheet does not take): the download still has them.
        console.debug('Web share refused the files: ' + String(error));
      }
    }
    try {
      for (const file of list) offerDownload(file);
      return 'downloaded';
    } catch (error) {
      console.debug('Error offering the files as downloads: ' + String(error));
      return 'failed';
    }
  },

  /** Offers a saved file to the share sheet; resolves once the sheet has closed (shared or not). */
  async share(path: string, options: ShareDocumentOptions): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await DeviceShare.share({ title: options.subject, text: options.text, files: [path], dialogTitle: options.subject });
      return;
    }
    const file = browserFiles.get(path);
    if (!file || typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return;
    try {
      await navigator.share({ files: [file], title: options.subject, text: options.text });
    } catch (error) {
      // Cancelled, or refused because the tap that started the export is too long ago: the
      // download has the file all the same.
      console.debug('Web share did not complete: ' + String(error));
    }
  },
};
