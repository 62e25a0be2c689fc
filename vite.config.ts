import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { textParts } from './scripts/textParts';
import { webAppPlugin } from './scripts/webAppPlugin';
import { androidBuildPlugin } from './scripts/androidBuild';
import { compressedAssets } from './scripts/compressedAssets';
import { firstScreenPreload } from './scripts/firstScreenPreload';
import { tenvoraColors } from './src/ui/core/theme/themePrimitives';

// The dev server proxies the API and the WebSocket to the embedded server, so
// `npm run dev` talks to the same backend as `npm start`.
const backend = process.env.TENVORA_DEV_BACKEND ?? 'http://127.0.0.1:8080';

// First-load size. The app's themes are plain MUI themes (a palette, no `cssVariables`, no
// `colorSchemes`), so MUI's createTheme and ThemeProvider always take their no-variables path;
// their CSS-variables branch is statically imported all the same. The build swaps that branch, as
// seen from those two files only, for a stub that fails loudly if reached: 7.4 KB gzip (6.1 KB
// Brotli) less of the first screen's one script, 150 KB gzip with it (MUI 9.6; the script
// bench/firstLoad.ts counts). tenvoraTheme.test.ts checks the themes keep to the no-variables
// path, e2e/buildOutput.e2e.ts that the built first screen leaves the branch out.
const cssVariablesStubs: Record<string, [string, string]> = {
  '/@mui/material/styles/createTheme.mjs': ['./createThemeWithVars.mjs', 'export default function createThemeWithVars() { throw new Error(UNUSED); }'],
  '/@mui/material/styles/ThemeProvider.mjs': ['./ThemeProviderWithVars.mjs', 'export function CssVarsProvider() { throw new Error(UNUSED); }'],
};

function withoutMuiCssVariables(): Plugin {
  const prefix = '\0no-mui-css-variables:';
  return {
    name: 'tenvora:no-mui-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const match = importer && Object.entries(cssVariablesStubs).find(([file, [target]]) => importer.replace(/\\/g, '/').endsWith(file) && source === target);
      return match ? prefix + match[0] : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return `const UNUSED = 'MUI CSS variables are left out of this build (vite.config.ts)';\n${cssVariablesStubs[id.slice(prefix.length)][1]}`;
    },
  };
}

// jsPDF imports html2canvas, DOMPurify and canvg on demand, for its HTML and SVG drawing, which
// the reports never call. They resolve to an empty module, so neither the PDF worker nor the
// offline cache carries them (about 110 KB gzip).
const jspdfOptionalModules = ['html2canvas', 'dompurify', 'canvg'];

function withoutJspdfOptionalModules(): Plugin {
  const id = '\0jspdf-unused-module';
  return {
    name: 'tenvora:without-jspdf-optional-modules',
    enforce: 'pre',
    resolveId(source, importer) {
      return jspdfOptionalModules.includes(source) && importer && /[\\/]jspdf[\\/]/.test(importer) ? id : null;
    },
    load(loaded) {
      return loaded === id ? 'export default undefined;' : null;
    },
  };
}

// The page's theme colour is the theme's own, as the manifest's is (the app keeps it in step
// with the theme it shows).
function themeColorMeta(colour: string): Plugin {
  return {
    name: 'tenvora:theme-color',
    transformIndexHtml: (html) => html.replace('</title>', `</title>\n    <meta name="theme-color" content="${colour}" />`),
  };
}

// Where a newcomer opens the app, with the screen each location shows first (later visits find
// every file in the offline shell), and what start-up loads on demand wherever the app opens:
// the session from the preferences, the app's lifecycle.
const firstScreens = {
  screens: {
    '/': 'src/ui/auth/LandingPage.tsx',
    '/login': 'src/ui/auth/LoginPage.tsx',
    '/signup': 'src/ui/auth/SignupPage.tsx',
  },
  startup: ['@capacitor/preferences/dist/esm/web.js', '@capacitor/app/dist/esm/web.js'],
  // Most of the first screens' text is regular.
  font: '@fontsource/inter/files/inter-latin-400-normal.woff2',
};

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    textParts(),
    androidBuildPlugin(),
    themeColorMeta(tenvoraColors.primary),
    webAppPlugin({ command, mode }, { theme: tenvoraColors.primary, background: tenvoraColors.light.background }),
    withoutMuiCssVariables(),
    withoutJspdfOptionalModules(),
    firstScreenPreload(firstScreens),
    compressedAssets(),
  ],
  // The PDF export runs in a module worker; its plugins are its own.
  worker: { format: 'es', plugins: () => [withoutJspdfOptionalModules()] },
  server: {
    proxy: {
      '/api': { target: backend, changeOrigin: true, ws: true },
      '/health': { target: backend, changeOrigin: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Every browser the app targets (Android's WebView, current Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // CommonJS helpers emotion imports only for `withTheme`, which nothing here uses.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/, sideEffects: false }] },
    },
  },
}));
