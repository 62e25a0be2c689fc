// Files the user keeps and passes on (exported reports). On the phone a file goes into the app's
// documents directory and then to the share sheet; in a browser the same bytes are offered as a
// download, and to the Web Share API where it takes files.
import { Capacitor } from '@capacitor/core';
import { DeviceShare } from './share';

export interface ShareDocumentOptions {
  /** The subject line (e-mail and the like). */
  subject: string;
  text: string;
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
