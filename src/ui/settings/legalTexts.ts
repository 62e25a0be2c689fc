import type { AppTextKey } from '../../localization/appTextKeys';
import type { LegalSection } from './LegalPage';

/** When each document last changed; shown after "Last Updated: ". Change it with the text. */
export const termsLastUpdated = new Date(2025, 0, 15);
/**
 * Months count from zero, so 2025, 0, 15 is 15 January 2025. The parts are read as local time,
 * which keeps the calendar day the same in every time zone when it is formatted locally; the
 * string '2025-01-15' would mean midnight UTC and show as 14 January west of Greenwich. The two
 * dates are separate values, although equal, so that one document can change without moving the
 * date of the other. Both texts promise that a material change updates this date.
 */
export const privacyLastUpdated = new Date(2025, 0, 15);

/**
 * The numbered sections of a document, by the keys of their texts: "<prefix>_<n>_title",
 * "_text", "_bullet_<i>" and "_after". The texts name the maker and the support address as
 * {maker} and {email}.
 */
function sections(prefix: 'terms' | 'privacy', shape: readonly { bullets?: number; after?: true }[]): LegalSection[] {
  return shape.map(({ bullets = 0, after }, i) => {
    const key = (part: string) => `${prefix}_${i + 1}_${part}` as AppTextKey;
    return {
      title: key('title'),
      text: key('text'),
      ...(bullets > 0 && { bullets: Array.from({ length: bullets }, (_, b) => key(`bullet_${b + 1}`)) }),
      ...(after && { after: key('after') }),
    };
  });
}

export const termsOfServiceSections: readonly LegalSection[] = sections('terms', [
  {},
  {},
  { bullets: 5 },
  { bullets: 5 },
  { bullets: 4 },
  {},
  {},
  {},
  {},
  {},
]);

export const privacyPolicySections: readonly LegalSection[] = sections('privacy', [
  {},
  { bullets: 4 },
  { bullets: 6 },
  { bullets: 5 },
  { bullets: 5 },
  { bullets: 5, after: true },
  {},
  {},
  {},
  {},
  {},
]);
