import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORKER_SOURCE = path.join(root, 'src/platform/device/serviceWorkerScript.js');
const LOGO = path.join(root, 'src/assets/images/app_logo.svg');

/** Where the worker lands in the build; the registration and the server use the same name. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The worker for a build: `files` (paths relative to the output directory) are precached, and
 * the version is a hash of their names and contents, so every new build gets a new cache.
 */
export function serviceWorkerSource(files: ReadonlyArray<{ name: string; content: string | Uint8Array }>): string {
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const hash = crypto.createHash('sha256');
  for (const file of sorted) hash.update(file.name).update('\0').update(file.content).update('\0');
  const version = hash.digest('hex').slice(0, 16);
  return fs
    .readFileSync(WORKER_SOURCE, 'utf8')
    .replace("'__TENVORA_SHELL_VERSION__'", JSON.stringify(version))
    .replace('/* __TENVORA_SHELL_FILES__ */ []', JSON.stringify(sorted.map((f) => f.name)));
}

/**
 * The offline app shell of the browser build: a web app manifest with the logo, and sw.js
 * precaching everything the build emitted (index.html, every file under assets/). Build only;
 * `npm run dev` has neither.
 */
export function serviceWorkerPlugin(): Plugin {
  let logoFile = '';
  return {
    name: 'tenvora:service-worker',
    apply: 'build',
    // The app registers the worker only where the build wrote one: never under `npm run dev`.
    config() {
      return { define: { 'import.meta.env.VITE_TENVORA_SERVICE_WORKER': JSON.stringify('/' + SERVICE_WORKER_FILE) } };
    },
    buildStart() {
      this.addWatchFile(WORKER_SOURCE);
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: '/' + MANIFEST_FILE }, injectTo: 'head' }];
    },
    generateBundle() {
      const logo = this.emitFile({ type: 'asset', name: 'app_logo.svg', source: fs.readFileSync(LOGO) });
      logoFile = this.getFileName(logo);
      const manifest = {
        name: 'Tenvora',
        short_name: 'Tenvora',
        description: 'Fertilizer recommendations from soil tests',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#2E7D32',
        background_color: '#ffffff',
        icons: [{ src: '/' + logoFile, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      };
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(manifest, null, 2) + '\n' });
    },
    // After writing, so the list holds every file of the build, index.html included.
    writeBundle(options, bundle) {
      const outDir = options.dir ?? path.dirname(options.file ?? '');
      const files = Object.values(bundle)
        .filter((out) => out.fileName !== SERVICE_WORKER_FILE && !out.fileName.endsWith('.map'))
        .map((out) => ({ name: out.fileName, content: out.type === 'chunk' ? out.code : out.source }));
      fs.writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), serviceWorkerSource(files));
    },
  };
}
