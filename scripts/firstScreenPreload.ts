import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

export interface FirstScreenPreloadOptions {
  /** The screen module each location opened from outside shows first, e.g. `{ '/': 'src/ui/auth/LandingPage.tsx' }`. */
  screens: Readonly<Record<string, string>>;
  /** Modules start-up imports on demand wherever the app opens (the device plugins' browser parts). */
  startup: readonly string[];
  /** The one font face fetched with the page: the one most of the first screens' text is set in. */
  font: string;
}

type Chunk = Rollup.OutputChunk;

const normalized = (id: string) => id.replace(/\\/g, '/');

function chunkOf(bundle: Rollup.OutputBundle, module: string): Chunk {
  const found = Object.values(bundle).find((out): out is Chunk => out.type === 'chunk' && out.moduleIds.some((id) => normalized(id).endsWith('/' + module)));
  if (!found) throw new Error(`firstScreenPreload: no chunk holds ${module}`);
  return found;
}

/** `chunk` and every chunk it imports statically, minus those in `loaded`. */
function withImports(bundle: Rollup.OutputBundle, chunk: Chunk, loaded: ReadonlySet<string>, into = new Set<string>()): Set<string> {
  if (loaded.has(chunk.fileName) || into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const file of chunk.imports) withImports(bundle, bundle[file] as Chunk, loaded, into);
  return into;
}

/**
 * The first screen without round trips: screens and start-up modules are loaded on demand, so
 * without help a phone fetches them only once the entry script has arrived and run, a few round
 * trips later (each 0.4 s on a slow link, more while the browser's six connections are busy).
 * The page names them itself: a small script at the top of index.html asks, by the location
 * opened, for the modules of that location's screen and of start-up to come with the entry
 * script, and one font face is preloaded. Build only.
 */
export function firstScreenPreload(options: FirstScreenPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'tenvora:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        // The app's own page only: other pages built from this config (the benchmarks') have their own entries.
        if (!bundle || !entry || ctx.path !== '/index.html') return html;
        // What the page loads anyway: the entry and its static imports.
        const loaded = withImports(bundle, entry, new Set());
        const files = (module: string) => [...withImports(bundle, chunkOf(bundle, module), loaded)].map((file) => base + file);
        const startup = [...new Set(options.startup.flatMap(files))];
        const screens = Object.fromEntries(Object.entries(options.screens).map(([path, module]) => [path, files(module).filter((f) => !startup.includes(f))]));
        const font = Object.values(bundle).find((out) => out.type === 'asset' && out.originalFileNames.some((name) => normalized(name).endsWith('/' + options.font)));
        if (!font) throw new Error(`firstScreenPreload: no asset is ${options.font}`);
        const script =
          `(function(s,r){var p=location.pathname.replace(/(.)\\/+$/,'$1'),l=s.concat(r[p]||[]);` +
          `for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=l[i];document.head.appendChild(e)}})` +
          `(${JSON.stringify(startup)},${JSON.stringify(screens)})`;
        // Before the stylesheet: a script after it would wait for it.
        const at = html.search(/<script type="module"/);
        if (at < 0) throw new Error('firstScreenPreload: index.html has no entry script');
        const fontLink = `<link rel="preload" href="${base + font.fileName}" as="font" type="font/woff2" crossorigin>`;
        return `${html.slice(0, at)}<script>${script}</script>\n    ${fontLink}\n    ${html.slice(at)}`;
      },
    },
  };
}
