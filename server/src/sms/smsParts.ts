// How many SMS parts a text takes. A text of the GSM 7-bit alphabet fits 160 characters in one
// message and 153 in each part of a longer one (the extension characters take two); any other
// character makes the whole text UCS-2: 70 characters, or 67 in each part.

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const basic = new Set(GSM_BASIC);
const extension = new Set(GSM_EXTENSION);

export type SmsEncoding = 'gsm7' | 'ucs2';

export interface SmsSize {
  encoding: SmsEncoding;
  parts: number;
}

/** Characters a phone shows alike, for those outside the GSM alphabet that have one. */
const PLAIN: Readonly<Record<string, string>> = {
  '‘': "'",
  '’': "'",
  '“': '"',
  '”': '"',
  '–': '-',
  '—': '-',
  '…': '...',
  '→': '->',
  '\u00a0': ' ',
  '\t': ' ',
};

function isGsm(ch: string): boolean {
  return basic.has(ch) || extension.has(ch);
}

/**
 * The text in the GSM alphabet: other letters lose their accents ("í" → "i"), quotes and dashes
 * become plain ones, anything else "?". So a reply never turns UCS-2 for one stray character.
 */
export function toGsmAlphabet(text: string): string {
  let out = '';
  for (const ch of text) {
    if (isGsm(ch)) out += ch;
    else if (PLAIN[ch] !== undefined) out += PLAIN[ch];
    else {
      const bare = ch.normalize('NFD').replace(/\p{M}/gu, '');
      out += bare !== '' && [...bare].every(isGsm) ? bare : '?';
    }
  }
  return out;
}

/** Splits `units` (each with its width) into parts of at most `perPart`, never inside a unit. */
function partsOf(widths: readonly number[], single: number, perPart: number): number {
  const total = widths.reduce((a, b) => a + b, 0);
  if (total <= single) return 1;
  let parts = 1;
  let used = 0;
  for (const w of widths) {
    if (used + w > perPart) {
      parts++;
      used = 0;
    }
    used += w;
  }
  return parts;
}

export function smsSize(text: string): SmsSize {
  const chars = [...text];
  if (chars.every(isGsm)) return { encoding: 'gsm7', parts: partsOf(chars.map((c) => (extension.has(c) ? 2 : 1)), 160, 153) };
  // UCS-2 counts UTF-16 units; a character beyond them (an emoji) takes two, kept in one part.
  return { encoding: 'ucs2', parts: partsOf(chars.map((c) => c.length), 70, 67) };
}

/** One line of a reply; an optional one is left out, last first, when the reply would not fit. */
export interface ReplyLine {
  text: string;
  optional?: boolean;
}

/**
 * The lines joined into a text of at most `maxParts` parts: optional lines are dropped from the
 * end first; a text still too long is cut at the end.
 */
export function fitReply(lines: readonly ReplyLine[], maxParts: number): string {
  const kept = lines.map((l) => ({ ...l, text: toGsmAlphabet(l.text) }));
  const join = () => kept.map((l) => l.text).join('\n');
  let text = join();
  while (smsSize(text).parts > maxParts) {
    const drop = kept.map((l) => l.optional === true).lastIndexOf(true);
    if (drop < 0) break;
    kept.splice(drop, 1);
    text = join();
  }
  if (smsSize(text).parts <= maxParts) return text;
  let chars = [...text];
  while (chars.length > 0 && smsSize(`${chars.join('')}...`).parts > maxParts) chars = chars.slice(0, -1);
  return `${chars.join('').trimEnd()}...`;
}
