import type { AppTextKey } from '../../localization/appTextKeys';

/** One question of the FAQ page, by the keys of its texts. */
export interface FAQItem {
  question: AppTextKey;
  answer: AppTextKey;
}

/** The twelve questions: "faq_<n>_question" and "faq_<n>_answer". */
export const faqItems: readonly FAQItem[] = Array.from({ length: 12 }, (_, i) => ({
  question: `faq_${i + 1}_question` as AppTextKey,
  answer: `faq_${i + 1}_answer` as AppTextKey,
}));

/** The open card after tapping card `tapped`: it opens (closing any other), or closes when it was open. */
export function toggledFaqIndex(open: number | null, tapped: number): number | null {
  // One number stands for the whole list, so at most one card can be open. With null, tapping card
  // 2 gives 2; tapping 2 again gives null; tapping 5 while 2 is open gives 5, which closes 2
  // without a step of its own. The comparison has to be with the number itself and not a truth
  // test, since the first card is 0 and would count as closed. The tapped number is not checked
  // against the length of the list.
  return open === tapped ? null : tapped;
}
