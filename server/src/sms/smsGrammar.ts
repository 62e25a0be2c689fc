// The text messages farmers send, typed on a keypad: a keyword, the soil values from the lab slip
// in a fixed order, and optionally the crop and the town.
//   LUPA 5.8 0.15 12 80 1.5 PALAY Talavera    (Filipino; SOIL … in English)
//   TULONG                                    (the format and an example; HELP in English)
import { SOIL_VALUE_RANGES, isWithinRange, type ValueRange } from '../../../src/utils/soilValueRules';

export type SmsLanguage = 'en' | 'fil';

/** The numbers of a message, in the order they are typed. */
export const SMS_FIELDS = ['ph', 'nitrogen', 'phosphorus', 'potassium', 'landSize'] as const;
export type SmsField = (typeof SMS_FIELDS)[number];

export const SMS_FIELD_RANGES: Readonly<Record<SmsField, ValueRange>> = {
  ph: SOIL_VALUE_RANGES.ph,
  nitrogen: SOIL_VALUE_RANGES.nitrogen,
  phosphorus: SOIL_VALUE_RANGES.phosphorus,
  potassium: SOIL_VALUE_RANGES.potassium,
  landSize: SOIL_VALUE_RANGES.landSize,
};

export type SmsProblem =
  | { kind: 'missing'; field: SmsField }
  | { kind: 'not_a_number'; field: SmsField; text: string }
  | { kind: 'out_of_range'; field: SmsField; value: number }
  | { kind: 'too_many_numbers' };

export type SmsValues = Record<SmsField, number>;

/** `language` is the keyword's; null for numbers sent without one. */
export type ParsedSms =
  | { kind: 'help'; language: SmsLanguage }
  | { kind: 'unknown' }
  | { kind: 'invalid'; language: SmsLanguage | null; problems: SmsProblem[] }
  | { kind: 'test'; language: SmsLanguage | null; values: SmsValues; crop: string | null; town: string | null };

const KEYWORDS: Readonly<Record<string, { kind: 'test' | 'help'; language: SmsLanguage }>> = {
  LUPA: { kind: 'test', language: 'fil' },
  SOIL: { kind: 'test', language: 'en' },
  TULONG: { kind: 'help', language: 'fil' },
  HELP: { kind: 'help', language: 'en' },
};

/** Crop words of either language → the crop type stored in the test (the soil form's values). */
export const SMS_CROP_WORDS: Readonly<Record<string, string>> = {
  PALAY: 'Rice',
  BIGAS: 'Rice',
  RICE: 'Rice',
  MAIS: 'Corn',
  CORN: 'Corn',
  TRIGO: 'Wheat',
  WHEAT: 'Wheat',
  UTAW: 'Soybeans',
  SOYA: 'Soybeans',
  SOY: 'Soybeans',
  SOYBEAN: 'Soybeans',
  SOYBEANS: 'Soybeans',
  BULAK: 'Cotton',
  COTTON: 'Cotton',
  TUBO: 'Sugarcane',
  SUGARCANE: 'Sugarcane',
  GULAY: 'Vegetables',
  VEGETABLE: 'Vegetables',
  VEGETABLES: 'Vegetables',
  PRUTAS: 'Fruits',
  FRUIT: 'Fruits',
  FRUITS: 'Fruits',
  IBA: 'Other',
  OTHER: 'Other',
};

/** Longest town text kept from a message. */
const MAX_TOWN_LENGTH = 80;

function word(token: string): string {
  return token.toUpperCase().replace(/[^A-Z]/g, '');
}

/** A number as farmers type it: "5.8", "0.15%", "12ppm", "1.5ha", or with a decimal comma "5,8". */
export function parseSmsNumber(token: string): number | null {
  let text = token.trim().replace(/(%|ppm|ha)$/i, '');
  if (!text.includes('.') && (text.match(/,/g) ?? []).length === 1) text = text.replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A token in a number's place that is meant as one: it has a digit. */
function looksNumeric(token: string): boolean {
  return /\d/.test(token);
}

export function parseSms(text: string): ParsedSms {
  const tokens = text.trim().split(/\s+/).filter((t) => t !== '');
  const keyword = KEYWORDS[word(tokens[0] ?? '')];
  if (keyword?.kind === 'help') return { kind: 'help', language: keyword.language };
  // The numbers alone are taken as a test: the keyword is easily forgotten.
  const withoutKeyword = !keyword && tokens.length > 0 && looksNumeric(tokens[0]);
  if (!keyword && !withoutKeyword) return { kind: 'unknown' };
  const language = keyword?.language ?? null;

  const problems: SmsProblem[] = [];
  const values: Partial<SmsValues> = {};
  let next = keyword ? 1 : 0;
  for (const field of SMS_FIELDS) {
    const token = tokens[next];
    if (token === undefined || !looksNumeric(token)) {
      problems.push({ kind: 'missing', field });
      continue;
    }
    next++;
    const value = parseSmsNumber(token);
    if (value === null) problems.push({ kind: 'not_a_number', field, text: token });
    else if (!isWithinRange(value, SMS_FIELD_RANGES[field])) problems.push({ kind: 'out_of_range', field, value });
    else values[field] = value;
  }

  const rest = tokens.slice(next);
  if (rest.length > 0 && looksNumeric(rest[0]) && !problems.some((p) => p.kind === 'missing')) problems.push({ kind: 'too_many_numbers' });
  if (problems.length > 0) return { kind: 'invalid', language, problems };

  const crop = rest.length > 0 ? (SMS_CROP_WORDS[word(rest[0])] ?? null) : null;
  const town = rest.slice(crop ? 1 : 0).join(' ').slice(0, MAX_TOWN_LENGTH).trim();
  return { kind: 'test', language, values: values as SmsValues, crop, town: town === '' ? null : town };
}
