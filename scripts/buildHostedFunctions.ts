// Bundles the hosted functions with the modules they share with the embedded server (and the
// validator those use) into hosted/functions/lib/index.js, which deploys and the functions
// emulator load: one export per registered function, under its name, so a function added to the
// registry is deployed with nothing more to write, and one per store trigger. The two SDK
// packages stay imports: the deployment installs them from hosted/functions/package.json.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { FUNCTION_NAMES } from '../src/domain/functions/contract';

/** The store triggers of hosted/functions/src/index.ts (hostedTriggers), exported under these names. */
const TRIGGER_NAMES = ['figureUpkeepRecommendations', 'figureUpkeepUsers', 'figureUpkeepPriceCalculations'];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildHostedFunctions(): Promise<string> {
  const outfile = path.join(root, 'hosted/functions/lib/index.js');
  await build({
    stdin: {
      contents: [
        `import { hostedFunctions, hostedTriggers } from './src/index';`,
        ...FUNCTION_NAMES.map((name) => `export const ${name} = hostedFunctions.${name};`),
        ...TRIGGER_NAMES.map((name) => `export const ${name} = hostedTriggers.${name};`),
      ].join('\n'),
      resolveDir: path.join(root, 'hosted/functions'),
      sourcefile: 'exports.ts',
      loader: 'ts',
    },
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
    // The days the figures are kept by, fixed when the functions are bundled.
    define: { __TENVORA_TIME_ZONE__: JSON.stringify(process.env.TENVORA_TIME_ZONE?.trim() ?? '') },
    logLevel: 'warning',
  });
  return outfile;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`Wrote ${path.relative(process.cwd(), await buildHostedFunctions())}`);
}
