/**
 * Builds the two Inter faces the PDF reports and the soil card embed, from the full Inter 4 files
 * of the `inter-ui` package (SIL Open Font License 1.1): Basic Latin, Latin-1, Latin Extended-A,
 * the peso sign and the punctuation and arrows the texts use (dashes, quotes, bullet, ellipsis,
 * "→", "≤", "≥"), so "Parañaque", Filipino texts, "₱" amounts and the reason lines render. The PDF writer reads TrueType
 * outlines only and ignores layout and hinting, so those tables are dropped to keep the files
 * small. Run with `npm run report-fonts`; the output is committed so the app builds without
 * the packages.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/** Basic Latin and Latin-1 printable characters, Latin Extended-A, the peso sign, punctuation and arrows. */
export const REPORT_FONT_CHARACTERS =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x100, 0x17f) + '\u20b1' +
  '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026' + range(0x2190, 0x2193) + '\u2212\u2264\u2265';

const faces = [
  { source: 'inter-ui/web/Inter-Regular.woff2', target: 'Inter-Regular-reports.ttf' },
  { source: 'inter-ui/web/Inter-Bold.woff2', target: 'Inter-Bold-reports.ttf' },
];

for (const face of faces) {
  const input = readFileSync(require.resolve(face.source));
  const output = await subsetFont(input, REPORT_FONT_CHARACTERS, {
    targetFormat: 'sfnt',
    keepFeatures: [],
    // Copyright, licence description and licence address stay with the font.
    preserveNameIds: [0, 13, 14],
    noHinting: true,
    dropTables: ['GSUB', 'GPOS', 'GDEF', 'kern', 'gasp', 'DSIG', 'STAT'],
  });
  const target = fileURLToPath(new URL(`../src/assets/fonts/${face.target}`, import.meta.url));
  writeFileSync(target, output);
  console.log(`Wrote ${target} (${output.length} bytes)`);
}
