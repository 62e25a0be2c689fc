import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { isAndroidMode } from './androidBuild';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Formats worth compressing; images and web fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ttf|otf|ico|wasm)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes `file.br` and `file.gz` beside `file`, each only where it is smaller than the file. */
async function compressBeside(file: string): Promise<void> {
  const source = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < source.length ? fs.writeFile(file + '.br', br) : null,
    gz.length < source.length ? fs.writeFile(file + '.gz', gz) : null,
  ]);
}

/**
 * The browser build's files as Brotli and gzip beside each one (`index-abc.js.br`,
 * `index-abc.js.gz`), for the server to send by the browser's Accept-Encoding without
 * compressing on every request. It runs after every other plugin has written its files, the
 * service worker among them, so the worker's precache list never names the compressed copies.
 * Not in the Android builds, whose files are read from the app itself.
 */
export function compressedAssets(): Plugin {
  let outDir = '';
  let skip = false;
  return {
    name: 'tenvora:compressed-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      skip = isAndroidMode(config.mode) || config.build.write === false;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (skip || error) return;
        const files = (await filesUnder(outDir)).filter((file) => COMPRESSIBLE.test(file));
        await Promise.all(files.map(compressBeside));
      },
    },
  };
}
