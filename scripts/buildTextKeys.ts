/**
 * Writes src/localization/appTextKeys.ts from app_en.arb: the key type `translate` takes and the
 * type of one getter per key (AppLocalizations installs the getters themselves). Run `npm run text-keys` after adding, renaming or removing a text; with
 * `--check` (part of `npm run lint`) it writes nothing and fails when the committed file is stale.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = new URL('../src/localization/', import.meta.url);
const target = fileURLToPath(new URL('appTextKeys.ts', folder));

function readResource(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`app_${code}.arb`, folder), 'utf8')) as Record<string, unknown>;
}

/** The generated module for an English resource. */
export function textKeysModule(resource: Record<string, unknown>): string {
  const keys = Object.keys(resource).filter((key) => !key.startsWith('@'));
  const bad = keys.filter((key) => !/^[a-z][a-z0-9_]*$/.test(key));
  if (bad.length) throw new Error(`Text keys must be snake_case identifiers: ${bad.join(', ')}`);
  const comment = (text: string) => text.replace(/\*\//g, '*\\/').replace(/\s+/g, ' ').trim();
  const getters = keys.map((key) => {
    const description = (resource[`@${key}`] as { description?: unknown } | undefined)?.description;
    const doc = [`"${comment(String(resource[key]))}"`, typeof description === 'string' ? comment(description) : ''].filter(Boolean).join(': ');
    return `  /** ${doc} */\n  declare readonly ${key}: string;\n`;
  });
  return [
    '// Written by `npm run text-keys` from app_en.arb: change the resources and run it, never edit this file.\n',
    '/** Every text key of the translation resources. */',
    `export type AppTextKey =\n${keys.map((key) => `  | '${key}'`).join('\n')};\n`,
    '/**',
    ' * One getter per key, each returning `translate` of its own name; the comments give the English',
    ' * texts. Declared only: AppLocalizations defines them from the resource, so the app carries each',
    ' * key once.',
    ' */',
    'export abstract class AppTextGetters {',
    '  abstract translate(key: AppTextKey): string;\n',
    getters.join('') + '}\n',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const english = readResource('en');
  const wanted = textKeysModule(english);
  const keys = Object.keys(english).filter((key) => !key.startsWith('@'));
  const filipino = Object.keys(readResource('fil')).filter((key) => !key.startsWith('@'));
  const missing = keys.filter((key) => !filipino.includes(key));
  const extra = filipino.filter((key) => !keys.includes(key));
  if (missing.length || extra.length) {
    console.warn(`app_fil.arb differs from app_en.arb: missing ${missing.join(', ') || 'none'}; extra ${extra.join(', ') || 'none'}`);
  }
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // Not written yet.
  }
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      console.error(`${target} does not match app_en.arb: run \`npm run text-keys\` and commit the result.`);
      process.exit(1);
    }
  } else if (current !== wanted) {
    writeFileSync(target, wanted);
    console.log(`Wrote ${keys.length} text keys to ${target}`);
  }
}
