/**
 * The translation resources in two parts, so the first screen carries only what it shows:
 * `app_xx.arb?texts=first` gives the resource's JSON text with the keys listed in
 * src/localization/firstScreenTexts.json (the landing and sign-in screens and the app shell),
 * `?texts=rest` the others, which load with the first other screen. The .arb files stay whole.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const FIRST_SCREEN_TEXTS = fileURLToPath(new URL('../src/localization/firstScreenTexts.json', import.meta.url));

/** The JSON text of one part of a resource. */
export function resourcePart(resource: Record<string, unknown>, firstKeys: ReadonlySet<string>, part: 'first' | 'rest'): string {
  const wanted = part === 'first';
  // "@@locale" and the like go with the first part; a description goes with its text.
  const inFirst = (key: string) => key.startsWith('@@') || firstKeys.has(key.replace(/^@/, ''));
  return JSON.stringify(Object.fromEntries(Object.entries(resource).filter(([key]) => inFirst(key) === wanted)));
}

export function textParts(): Plugin {
  return {
    name: 'tenvora:text-parts',
    enforce: 'pre',
    load(id) {
      const match = /^(.*\.arb)\?texts=(first|rest)$/.exec(id);
      if (!match) return null;
      const [, file, part] = match;
      this.addWatchFile(file);
      this.addWatchFile(FIRST_SCREEN_TEXTS);
      const firstKeys = new Set(JSON.parse(fs.readFileSync(FIRST_SCREEN_TEXTS, 'utf8')) as string[]);
      const resource = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
      return `export default ${JSON.stringify(resourcePart(resource, firstKeys, part as 'first' | 'rest'))};`;
    },
  };
}
