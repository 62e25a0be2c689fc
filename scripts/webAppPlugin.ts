import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import { generateHtmlMarkup } from '@vite-pwa/assets-generator/api/generate-html-markup';
import { generateManifestIconsEntry } from '@vite-pwa/assets-generator/api/generate-manifest-icons-entry';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { RuntimeCaching } from 'workbox-build';
import { isAndroidMode } from './androidBuild';

const LOGO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/images/app_logo.svg');

/** Where the worker lands in the build; the registration and the server use the same name. */
const SERVICE_WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * Opening or reloading an app route: the network first, and the precached index.html when the
 * network fails or has not answered within 3 seconds (a slow link is as good as none for opening
 * the app). Answers are never stored: the shell is the build's own index.html. The API, the
 * connectivity check, mail links and the outbox are not routed at all, so they always go to the
 * network and are never cached. (The build copies these functions into the worker as source
 * text: they may use nothing from this file.)
 */
const appRoutes: RuntimeCaching = {
  urlPattern: ({ request, url }) => request.mode === 'navigate' && !/^\/(api|health|auth|dev)(\/|$)/.test(url.pathname),
  handler: 'NetworkFirst',
  options: {
    cacheName: 'tenvora-app-routes',
    networkTimeoutSeconds: 3,
    plugins: [
      {
        cacheWillUpdate: async () => null,
        // The precache of this worker only ("tenvora-shell" below), whatever older caches hold.
        cachedResponseWillBeUsed: async ({ cachedResponse }) =>
          cachedResponse ??
          (await (await caches.open('tenvora-shell-precache-v2-' + new URL('/', location.href).href)).match('/index.html', { ignoreSearch: true })),
      },
    ],
  },
};

/** Loaded by the worker: see below. */
const EARLIER_CACHES_SCRIPT = 'sw-earlier-caches.js';

/**
 * The caches of the app's earlier, hand-written worker ("tenvora-shell-" and a 16-digit hash):
 * nothing reads them any more, and on a phone short of space they should not stay behind.
 */
function dropEarlierCaches(): Plugin {
  const source = `self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((key) => /^tenvora-shell-[0-9a-f]{16}$/.test(key)).map((key) => caches.delete(key)))));
});
`;
  return {
    name: 'tenvora:drop-earlier-caches',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: EARLIER_CACHES_SCRIPT, source });
    },
  };
}

/**
 * The app logo as the icons browsers ask for (favicon, 192 and 512 px, a maskable 512 px and
 * Apple's 180 px touch icon), made from the SVG at build time, written beside index.html and
 * linked from its head.
 */
async function appIcons(): Promise<{ plugin: Plugin; manifestIcons: ReturnType<typeof generateManifestIconsEntry<'object'>>['icons'] }> {
  const icons = await instructions({
    imageResolver: () => fs.readFileSync(LOGO),
    imageName: path.basename(LOGO),
    preset: 'minimal-2023',
    htmlLinks: { xhtml: false, includeId: false },
    basePath: '/',
    resolveSvgName: (name) => name,
  });
  const assets = [icons.favicon, icons.transparent, icons.maskable, icons.apple].flatMap((kind) => Object.values(kind));
  const links = generateHtmlMarkup(icons).join('\n    ');
  const plugin: Plugin = {
    name: 'tenvora:app-icons',
    async generateBundle() {
      for (const asset of assets) this.emitFile({ type: 'asset', fileName: asset.name, source: await asset.buffer() });
    },
    transformIndexHtml: (html) => html.replace('</head>', `  ${links}\n  </head>`),
  };
  return { plugin, manifestIcons: generateManifestIconsEntry('object', icons).icons };
}

/**
 * The installable web app of the browser build: the web app manifest and a Workbox worker that
 * precaches the build and leaves everything that talks to the server to the network. Build
 * only, and not in the Android build: `npm run dev` and the Android app have neither.
 */
export async function webAppPlugin(
  env: { command: 'build' | 'serve'; mode: string },
  colors: { theme: string; background: string },
): Promise<PluginOption[]> {
  // The Android builds (npm run build:android, build:android:lan) have neither manifest nor worker.
  if (env.command !== 'build' || isAndroidMode(env.mode)) return [];
  const icons = await appIcons();
  return [
    {
      name: 'tenvora:service-worker-address',
      // The app registers the worker only where the build wrote one.
      config: () => ({ define: { 'import.meta.env.VITE_TENVORA_SERVICE_WORKER': JSON.stringify('/' + SERVICE_WORKER_FILE) } }),
    },
    icons.plugin,
    dropEarlierCaches(),
    VitePWA({
      // The app registers it itself (src/platform/device/serviceWorker.ts): after the first
      // screen, and never inside the Android app.
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      manifestFilename: MANIFEST_FILE,
      manifest: {
        id: '/',
        name: 'Tenvora',
        short_name: 'Tenvora',
        description: 'Fertilizer recommendations from soil tests',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: colors.theme,
        background_color: colors.background,
        icons: icons.manifestIcons,
      },
      // Precached below with every other file of the build.
      includeManifestIcons: false,
      showMaximumFileSizeToCacheInBytesWarning: true,
      workbox: {
        // Every file the build wrote (the worker itself aside).
        globPatterns: ['**/*'],
        inlineWorkboxRuntime: true,
        cacheId: 'tenvora-shell',
        // A new build takes over at once and drops the files of the old one.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Navigations go to the network first (below), "/" included; the precache answers for files only.
        navigateFallback: null,
        directoryIndex: null,
        runtimeCaching: [appRoutes],
        importScripts: ['/' + EARLIER_CACHES_SCRIPT],
      },
    }),
  ];
}
