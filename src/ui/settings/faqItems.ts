/** One question of the FAQ page. */
export interface FAQItem {
  /**
   * Plain text without markup, and fixed English: it does not go through the localization texts.
   */
  question: string;
  /**
   * One string, joined from pieces with +. Each piece but the last must end in a space, or the
   * words on both sides of the join run together.
   */
  answer: string;
}

/**
 * The order counts, because toggledFaqIndex knows a card only by its number: an entry inserted at
 * the front moves every later card up by one. The answers repeat limits that live in code and do
 * not follow them by themselves. The "80% to 150%" of the font size answer, for one, repeats
 * minFontScale (0.8) and maxFontScale (1.5), so a change there needs a change of the text here.
 */
export const faqItems: readonly FAQItem[] = [
  {
    question: 'How do I submit a soil sample for analysis?',
    answer:
      'From the dashboard, tap the soil analysis action and choose Single Test or Multiple Tests (3-4 samples from the same field). ' +
      'Enter the pH, nitrogen (%), phosphorus (ppm) and potassium (ppm) results of each sample, and organic matter if you have it. ' +
      'Add the field location, then tap Get Recommendation to submit.',
  },
  {
    question: 'What information do I need to provide?',
    answer:
      'Required: the land size (in hectares or square meters) and the soil test results for pH, nitrogen (N), phosphorus (P) and potassium (K). ' +
      'Optional: crop type, soil texture, previous crop and organic matter. ' +
      'The location can be detected by GPS or entered by hand.',
  },
  {
    question: 'How are fertilizer recommendations calculated?',
    answer:
      'Tenvora works in four steps. 1) It classifies each of N, P and K as Deficient, Low, Medium, High or Excessive. ' +
      '2) It computes target nutrient rates from how far each nutrient falls short. ' +
      '3) It converts those rates into amounts of each fertilizer for your land size. ' +
      '4) It shows the amounts in kilograms and in 50 kg bags.',
  },
  {
    question: 'What fertilizers are recommended?',
    answer:
      'Urea (46-0-0) for nitrogen, a phosphorus fertilizer (0-18-0) for phosphorus, muriate of potash (0-0-60) for potassium, ' +
      'and compost for organic matter. All of them are commonly sold in the Philippines.',
  },
  {
    question: 'Can I view my recommendation history?',
    answer:
      'Yes. Open "My Soil Tests" from the dashboard to see your past recommendations. You can filter them by date, search by sample name, ' +
      'open any entry to view its details, and delete entries you no longer need.',
  },
  {
    question: 'How do I calculate fertilizer prices?',
    answer:
      'Open a recommendation\'s details and tap "Calculate Price". The fertilizer amounts are filled in for you; add the prices at your local market ' +
      'and the totals are computed at once. You can save the result to your price history.',
  },
  {
    question: 'What is the difference between single and multiple samples?',
    answer:
      'A single test uses one soil sample and suits small or uniform fields. Multiple tests take 3-4 samples from the same field and average them, ' +
      'which gives a better picture of larger or varied fields.',
  },
  {
    question: 'How do I change the theme or font size?',
    answer:
      'Go to Settings and look under Appearance. Switch between the light and dark theme, and use the + and - buttons to set the font size ' +
      'from 80% to 150%. Changes apply at once, are kept on your device, and do not depend on your phone\'s own display settings.',
  },
  {
    question: 'Can I use GPS for my field location?',
    answer:
      'Yes. When you submit a test, the app can detect your location by GPS (turn on your phone\'s location services first). ' +
      'You can also enter the location by hand or pick one of your previous locations.',
  },
  {
    question: 'How do I verify my email?',
    answer:
      'After you sign up, a verification code is sent to your email address. Enter it on the verification screen, or tap resend if it did not arrive. ' +
      'Check your spam folder too. Your email must be verified before you can use the app.',
  },
  {
    question: 'What if I forgot my password?',
    answer:
      'On the login screen, tap Forgot Password and enter your email address or phone number. A link to reset your password is sent to your email. ' +
      'If you do not see it, check your spam folder.',
  },
  {
    question: 'How accurate are the recommendations?',
    answer:
      'The recommendations follow soil analysis standards used in the Philippines. Their accuracy depends on correct measurements, proper sampling ' +
      'and the conditions of your field. For important decisions, consult your local agricultural advisors.',
  },
];

/** The open card after tapping card `tapped`: it opens (closing any other), or closes when it was open. */
export function toggledFaqIndex(open: number | null, tapped: number): number | null {
  // One number stands for the whole list, so at most one card can be open. With null, tapping card
  // 2 gives 2; tapping 2 again gives null; tapping 5 while 2 is open gives 5, which closes 2
  // without a step of its own. The comparison has to be with the number itself and not a truth
  // test, since the first card is 0 and would count as closed. The tapped number is not checked
  // against the length of the list.
  return open === tapped ? null : tapped;
}
