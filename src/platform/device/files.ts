import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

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
    await Filesystem.writeFile({ path, data: toBase64(first), directory: Directory.Data, recursive: true });
    for (let offset = chunkBytes; offset < bytes.length; offset += chunkBytes) {
      await Filesystem.appendFile({ path, data: toBase64(bytes.subarray(offset, offset + chunkBytes)), directory: Directory.Data });
    }
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  },

  async writeText(path: string, text: string): Promise<string> {
    await Filesystem.writeFile({ path, data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  },

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  },
};
