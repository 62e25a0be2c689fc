// The texts of the replies, in English and Filipino, each at most three SMS parts.
import type { RecommendationNote, RecommendationResult } from '../../../src/utils/recommendationCalculator';
import type { ValueRange } from '../../../src/utils/soilValueRules';
import { SMS_FIELD_RANGES, type SmsField, type SmsLanguage, type SmsProblem } from './smsGrammar';
import { fitReply, type ReplyLine } from './smsParts';

/**
 * Since replies are folded into the GSM alphabet before they are measured, three parts hold at
 * most 3 × 153 = 459 septets.
 */
export const MAX_REPLY_PARTS = 3;

/**
 * What each language has to supply. The records keyed by field and by note make the compiler
 * demand a text in both languages when a field or note is added; `crops` is keyed by plain
 * strings, so a gap there goes unnoticed and the answer shows the stored crop type.
 */
interface Texts {
  fields: Record<SmsField, string>;
  range(range: ValueRange): string;
  format: string;
  example: string;
  helpIntro: string;
  helpUnits: string;
  helpCrops: string;
  otherLanguage: string;
  missing(fields: string): string;
  notANumber(field: string, text: string): string;
  outOfRange(field: string, value: string, range: string): string;
  tooManyNumbers: string;
  checkIntro: string;
  noRecommendation: string;
  header(parts: string): string;
  bags: string;
  fertilizers: Record<'nitrogen' | 'phosphorus' | 'potassium' | 'organic', string>;
  crops: Record<string, string>;
  notes: Record<RecommendationNote, string>;
  saved: string;
  townNotFound(town: string): string;
  limitReached: string;
}

/**
 * Used by both the format line and the complaint about too many numbers, so the two agree. The
 * order has to stay that of `SMS_FIELDS`, because the parser assigns numbers by position.
 */
const FORMAT_FIELDS = { en: 'pH N P K hectares', fil: 'pH N P K ektarya' };

/**
 * Puts a range into words: with both bounds "0 to 5", with a minimum alone "0 or more", otherwise
 * "more than" the `above` bound. The bounds are compared with undefined, so a minimum of 0 still
 * counts as one.
 */
function rangeText(range: ValueRange, to: string, orMore: string, moreThan: string): string {
  if (range.min !== undefined && range.max !== undefined) return `${range.min} ${to} ${range.max}`;
  if (range.min !== undefined) return `${range.min} ${orMore}`;
  return `${moreThan} ${range.above ?? 0}`;
}

/**
 * The keys of `crops` are the stored crop types that `SMS_CROP_WORDS` maps to, not the words a
 * farmer types. The square brackets in `format` are GSM extension characters and take two septets
 * each, which counts when a text is lengthened.
 */
const TEXTS: Readonly<Record<SmsLanguage, Texts>> = {
  en: {
    fields: { ph: 'pH', nitrogen: 'N (%)', phosphorus: 'P (ppm)', potassium: 'K (ppm)', landSize: 'hectares' },
    range: (r) => rangeText(r, 'to', 'or more', 'more than'),
    format: `Send: SOIL ${FORMAT_FIELDS.en} [crop] [town]`,
    example: 'Example: SOIL 5.8 0.15 12 80 1.5 RICE Talavera',
    helpIntro: 'Tenvora fertilizer advice by text.',
    helpUnits: 'N in %, P and K in ppm, as on your soil test.',
    helpCrops: 'Crops: RICE CORN VEGETABLES SUGARCANE FRUITS WHEAT SOYBEANS COTTON OTHER',
    otherLanguage: 'Sa Filipino: TULONG',
    missing: (fields) => `Missing: ${fields}.`,
    notANumber: (field, text) => `${field} "${text}" is not a number.`,
    outOfRange: (field, value, range) => `${field} ${value} is out of range; it must be ${range}.`,
    tooManyNumbers: `Too many numbers: send only ${FORMAT_FIELDS.en}.`,
    checkIntro: 'Tenvora: please check your message.',
    noRecommendation: 'Tenvora: these values give no recommendation; check the numbers on your soil test.',
    header: (parts) => `Tenvora fertilizer for ${parts}:`,
    bags: 'bags',
    fertilizers: { nitrogen: 'Urea 46-0-0', phosphorus: '0-18-0', potassium: 'Muriate of potash 0-0-60', organic: 'Compost' },
    crops: {
      Rice: 'rice',
      Corn: 'corn',
      Wheat: 'wheat',
      Soybeans: 'soybeans',
      Cotton: 'cotton',
      Sugarcane: 'sugarcane',
      Vegetables: 'vegetables',
      Fruits: 'fruits',
      Other: 'other crop',
    },
    notes: {
      lime: 'Consider lime application to raise pH.',
      sulfur: 'Consider sulfur application to lower pH.',
      no_organic_matter: 'No organic matter value: have it tested. The compost assumes low organic matter.',
      low_organic_matter: 'Low organic matter - consider organic amendments.',
      moderate_organic_matter: 'Moderate organic matter.',
    },
    saved: 'Saved in your Tenvora history.',
    townNotFound: (town) => `Town "${town}" not found; check the spelling.`,
    limitReached: 'Tenvora: too many messages from this number. Please try again in an hour.',
  },
  fil: {
    fields: { ph: 'pH', nitrogen: 'N (%)', phosphorus: 'P (ppm)', potassium: 'K (ppm)', landSize: 'ektarya' },
    range: (r) => rangeText(r, 'hanggang', 'pataas', 'higit sa'),
    format: `Ipadala: LUPA ${FORMAT_FIELDS.fil} [pananim] [bayan]`,
    example: 'Halimbawa: LUPA 5.8 0.15 12 80 1.5 PALAY Talavera',
    helpIntro: 'Tenvora: payo sa abono sa text.',
    helpUnits: 'Ang N ay %, ang P at K ay ppm, gaya ng nasa soil test.',
    helpCrops: 'Pananim: PALAY MAIS GULAY TUBO PRUTAS TRIGO UTAW BULAK IBA',
    otherLanguage: 'In English: HELP',
    missing: (fields) => `Kulang: ${fields}.`,
    notANumber: (field, text) => `Hindi numero ang ${field} "${text}".`,
    outOfRange: (field, value, range) => `Mali ang ${field} ${value}; dapat ${range}.`,
    tooManyNumbers: `Sobra ang numero: ${FORMAT_FIELDS.fil} lang.`,
    checkIntro: 'Tenvora: pakisuri ang iyong mensahe.',
    noRecommendation: 'Tenvora: walang rekomendasyon sa mga numerong ito; pakisuri ang nasa soil test.',
    header: (parts) => `Tenvora abono para sa ${parts}:`,
    bags: 'sako',
    fertilizers: { nitrogen: 'Urea 46-0-0', phosphorus: '0-18-0', potassium: 'Muriate of potash 0-0-60', organic: 'Kompost' },
    crops: {
      Rice: 'palay',
      Corn: 'mais',
      Wheat: 'trigo',
      Soybeans: 'utaw',
      Cotton: 'bulak',
      Sugarcane: 'tubo',
      Vegetables: 'gulay',
      Fruits: 'prutas',
      Other: 'ibang pananim',
    },
    notes: {
      lime: 'Maglagay ng apog para tumaas ang pH.',
      sulfur: 'Maglagay ng asupre para bumaba ang pH.',
      no_organic_matter: 'Walang halaga ng organikong bagay: ipasuri ito. Ang kompost ay para sa kulang na organikong bagay.',
      low_organic_matter: 'Kulang sa organikong bagay - magdagdag ng kompost o organikong pataba.',
      moderate_organic_matter: 'Katamtaman ang organikong bagay.',
    },
    saved: 'Nakatala na ito sa iyong Tenvora.',
    townNotFound: (town) => `Hindi nakita ang bayang "${town}"; pakisuri ang baybay.`,
    limitReached: 'Tenvora: sobra na ang mensahe mula sa numerong ito. Subukan muli makalipas ang isang oras.',
  },
};

const fit = (lines: ReplyLine[]) => fitReply(lines, MAX_REPLY_PARTS);

/**
 * The optional lines go from the end, so the pointer to the other language is given up before the
 * crop list; the format, units and example are kept as lines.
 */
export function helpReply(language: SmsLanguage): string {
  const t = TEXTS[language];
  return fit([
    { text: t.helpIntro },
    { text: t.format },
    { text: t.helpUnits },
    { text: t.example },
    { text: t.helpCrops, optional: true },
    { text: t.otherLanguage, optional: true },
  ]);
}

/** A number as the replies show it: no float noise, no needless zeros. */
function shownNumber(value: number): string {
  // Six significant digits remove float noise and the conversion back to a number removes trailing
  // zeros: 0.1 + 0.2 gives "0.300000", then "0.3". Larger values are rounded too, so 1234567 shows
  // as 1234570.
  return String(Number(value.toPrecision(6)));
}

/** What is wrong with a message: each field named with the range it must lie in; then the format. */
export function problemsReply(language: SmsLanguage, problems: readonly SmsProblem[]): string {
  const t = TEXTS[language];
  const lines: ReplyLine[] = [{ text: t.checkIntro }];
  // Missing fields are gathered into one line to save space, and it follows the other problems.
  // "SOIL 5.8 0.15 PALAY" gives "Missing: P (ppm), K (ppm), hectares."
  const missing = problems.flatMap((p) => (p.kind === 'missing' ? [t.fields[p.field]] : []));
  for (const p of problems) {
    // The quoted token is the sender's own text and can be of any length; 20 characters are enough
    // to recognise it and leave room for the rest.
    if (p.kind === 'not_a_number') lines.push({ text: t.notANumber(t.fields[p.field], p.text.slice(0, 20)) });
    if (p.kind === 'out_of_range') lines.push({ text: t.outOfRange(t.fields[p.field], shownNumber(p.value), t.range(SMS_FIELD_RANGES[p.field])) });
    if (p.kind === 'too_many_numbers') lines.push({ text: t.tooManyNumbers });
  }
  if (missing.length > 0) lines.push({ text: t.missing(missing.join(', ')) });
  // The format line is required, so only the example is dropped when many problems fill the reply.
  lines.push({ text: t.format }, { text: t.example, optional: true });
  return fit(lines);
}

/**
 * The language must already be chosen: a message sent without a keyword parses with a null
 * language, which has no entry in `TEXTS`.
 */
export function noRecommendationReply(language: SmsLanguage): string {
  return fit([{ text: TEXTS[language].noRecommendation }, { text: TEXTS[language].format, optional: true }]);
}

export function limitReply(language: SmsLanguage): string {
  return fit([{ text: TEXTS[language].limitReached }]);
}

/**
 * What the answer says besides the fertilizers. Each nullable field is tested on its own, and null
 * simply leaves its words out.
 */
export interface AnswerDetails {
  hectares: number;
  /** The stored crop type ("Rice"), if one was named. */
  crop: string | null;
  /** The town as found ("Talavera, Nueva Ecija"), if one was. */
  place: string | null;
  /** The town as typed, when it was not found. */
  townNotFound: string | null;
  /** The test was kept in the sender's account. */
  saved: boolean;
}

/**
 * Sets the order of the fertilizer lines. Each key must exist in the recommendation, in its bags
 * and in the `fertilizers` texts, as one key reads all three.
 */
const FERTILIZER_KEYS = ['nitrogen', 'phosphorus', 'potassium', 'organic'] as const;

/**
 * The answer to a soil test: bags and kilograms of each fertilizer for the field, as the engine
 * gives them, and the pH note (else the organic matter one) where it applies.
 */
export function answerReply(language: SmsLanguage, recommendation: RecommendationResult, details: AnswerDetails): string {
  const t = TEXTS[language];
  // The parts of the header after its title, for example "1.5 ha, rice, Talavera, Nueva Ecija";
  // the area is always there.
  const about = [`${shownNumber(details.hectares)} ha`];
  // A crop type without a text of its own is shown as stored rather than left out.
  if (details.crop) about.push(t.crops[details.crop] ?? details.crop);
  if (details.place) about.push(details.place);
  const lines: ReplyLine[] = [{ text: t.header(about.join(', ')) }];
  for (const key of FERTILIZER_KEYS) {
    // A fertilizer with no amount still gets its line, as 0.0 bags (0 kg), so the reply keeps the
    // same four lines.
    const kg = recommendation.recommendations[key] ?? 0;
    // The engine's own bag count is preferred, even when it is 0; only a missing one is worked out
    // at 50 kg a bag. Then 120 kg of urea reads "Urea 46-0-0: 2.4 bags (120 kg)".
    const bags = recommendation.fertilizerBags?.[key] ?? kg / 50;
    lines.push({ text: `${t.fertilizers[key]}: ${bags.toFixed(1)} ${t.bags} (${Math.round(kg)} kg)` });
  }
  // Only the first note is sent, so which one the farmer sees depends on the order in which the
  // engine lists them.
  const note = recommendation.notes[0];
  if (note) lines.push({ text: t.notes[note], optional: true });
  // The parser keeps up to 80 characters of town text; 30 are quoted here. The order of these last
  // lines is also their priority: the saved line is dropped first, then this one, then the note.
  if (details.townNotFound) lines.push({ text: t.townNotFound(details.townNotFound.slice(0, 30)), optional: true });
  if (details.saved) lines.push({ text: t.saved, optional: true });
  return fit(lines);
}
