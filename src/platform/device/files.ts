import { registerPlugin } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';

// Only the Android app writes files (a browser is offered a download instead), so the plugin is
// registered by name, without its web implementation and its Cordova bridge: the browser build
// carries neither, and the chunks of the first screens stay as they were.
const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
const DATA = 'DATA' as Directory.Data;
const UTF8 = 'utf8' as Encoding.UTF8;

/** Bytes per write: large files go down in pieces so the bridge never carries one huge string. */
const chunkBytes = 512 * 1024;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The app's private documents directory (Capacitor's `Data`: the app's own files, no storage
 * permission, gone with the app; `Documents` would be Android's public folder). Paths are relative
 * to it, such as "reports/x.pdf"; android/…/xml/file_paths.xml lets the share sheet read them.
 */
export const DeviceFiles = {
  /** Writes the bytes (creating folders) and returns the file's URI for sharing. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<string> {
    const first = bytes.subarray(0, chunkBytes);
    await Filesystem.writeFile({ path, data: toBase64(first), directory: DATA, recursive: true });
    for (let offset = chunkBytes; offset < bytes.length; offset += chunkBytes) {
      await Filesystem.appendFile({ path, data: toBase64(bytes.subarray(offset, offset + chunkBytes)), directory: DATA });
    }
    return (await Filesystem.getUri({ path, directory: DATA })).uri;
  },

  async writeText(path: string, text: string): Promise<string> {
    await Filesystem.writeFile({ path, data: text, directory: DATA, encoding: UTF8, recursive: true });
    return (await Filesystem.getUri({ path, directory: DATA })).uri;
  },

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: DATA });
  },
};
