/**
 * Builds the soil map's outline of the Philippines from Natural Earth's countries (public domain)
 * as the world-atlas package (ISC) has them: cut to the country, simplified and put on a grid.
 * Run with `npm run map-outline`; the output is committed, so the app builds without the package.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildOutlineTable } from './philippinesOutline';

const target = fileURLToPath(new URL('../src/ui/soilMap/philippinesOutline.json', import.meta.url));
const table = buildOutlineTable();
const json = JSON.stringify(table) + '\n';
writeFileSync(target, json);
console.log(`Wrote ${table.polygons.length} islands (${json.length} bytes) to ${target}`);
