/*
 * Holds the wording of the terms of service and the privacy policy as plain data, with a date for
 * each document. A section has a title and a text, and may add bullets and a closing text after
 * them. The pages hand a list and its date to LegalPage, so wording can change here without
 * touching any component. The maker's name and the support address come from appInfo and are put
 * into the strings once, when the module loads. A build with other settings therefore changes both
 * documents alike, while the rest of the wording is fixed English.
 */
import { makerName, supportEmail } from './appInfo';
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
 * The number in each title is typed by hand, so a section inserted or removed in the middle means
 * renumbering the ones after it. Where a section has bullets, its text ends in a colon and each
 * bullet finishes that sentence: "You agree not to:" goes on with "Upload or send viruses". A new
 * bullet has to fit the same grammar. Strings that name the maker or the support address need
 * backticks, because in ordinary quotes the placeholder would be shown as typed. Section 8 tells
 * users to look at the "Last Updated" date, which ties termsLastUpdated to this list.
 */
export const termsOfServiceSections: readonly LegalSection[] = [
  {
    title: '1. Acceptance of Terms',
    text:
      'By downloading, installing or using the Tenvora application ("the App"), you agree to be bound by these Terms of Service. ' +
      'If you do not agree to these terms, do not use the App.',
  },
  {
    title: '2. Description of Service',
    text:
      `Tenvora provides science-based fertilizer recommendations from real soil analysis. You enter the results of your soil tests and the App ` +
      `computes the fertilizer amounts, nutrient levels and notes for your field, keeps a history of your tests and helps you estimate fertilizer costs. ` +
      `The App is provided by ${makerName}.`,
  },
  {
    title: '3. User Accounts',
    text: 'To use the App you must register for an account. By registering you agree to:',
    bullets: [
      'Provide accurate, current and complete information when you register',
      'Keep your account information up to date',
      'Keep your password secure and not share it with anyone',
      'Take responsibility for all activity that happens under your account',
      'Tell us at once of any unauthorized use of your account',
    ],
  },
  {
    title: '4. Use of Service',
    text: 'You may use the App only for lawful purposes. You agree not to:',
    bullets: [
      'Use the App in any way that violates a law or regulation',
      'Upload or send viruses or any other malicious code',
      'Try to gain unauthorized access to the App, its servers or other accounts',
      'Interfere with or disrupt the App or the networks connected to it',
      'Collect or harvest the data of other users',
    ],
  },
  {
    title: '5. Data and Information',
    text: 'The recommendations the App gives are based on the soil data you enter. You understand that:',
    bullets: [
      'Recommendations are for information and guidance only',
      'Results in your field are not guaranteed and depend on many conditions outside the App',
      'You should verify recommendations with agricultural experts before acting on them',
      `${makerName} takes no liability for crop losses or other losses arising from the use of the recommendations`,
    ],
  },
  {
    title: '6. Intellectual Property',
    text:
      `All content, features and software of the App, including its text, graphics, logos and code, are the property of ${makerName} ` +
      'and are protected by copyright, trademark and other intellectual property laws.',
  },
  {
    title: '7. Limitation of Liability',
    text:
      `To the fullest extent permitted by law, ${makerName} is not liable for any indirect, incidental, special, consequential or punitive damages, ` +
      'or for any loss of profits, data, crops or other losses, arising from your use of or inability to use the App.',
  },
  {
    title: '8. Modifications to Terms',
    text:
      'We may change these terms at any time. When we make material changes we will update the "Last Updated" date at the top of this page. ' +
      'Continuing to use the App after a change means that you accept the new terms.',
  },
  {
    title: '9. Termination',
    text:
      'We may suspend or end your account and your access to the App at once, without prior notice, if you breach these terms or for any other reason. ' +
      'When your account ends, your right to use the App ends with it.',
  },
  {
    title: '10. Contact Information',
    text: `If you have questions about these Terms of Service, contact ${makerName} at ${supportEmail}.`,
  },
];

/**
 * Same shape and hand-typed numbering as the terms. Section 6 also uses the closing text, for a
 * sentence that has to follow its bullets. Many entries describe what the app does elsewhere: the
 * data it collects, who can read it, how long it is kept. They are only words, so a change in that
 * behaviour has to be carried over here by hand; the 30 days of section 8, for example, are typed
 * into the sentence. Section 10 ties privacyLastUpdated to this list, as the terms do with their
 * own date.
 */
export const privacyPolicySections: readonly LegalSection[] = [
  {
    title: '1. Introduction',
    text:
      'Tenvora ("we", "our") respects your privacy. This Privacy Policy explains how we collect, use, disclose and safeguard your information ' +
      'when you use the Tenvora application. By using the App you consent to the practices described here.',
  },
  {
    title: '2. Information We Collect',
    text: 'We collect the following kinds of information:',
    bullets: [
      'Account information: your name, email address, phone number and user type',
      'Soil data: your soil test results, the GPS locations of your fields and the crops you grow',
      'Usage data: how you use the App, such as the features you open and the tests you submit',
      'Device information: your device type, operating system and app version',
    ],
  },
  {
    title: '3. How We Use Your Information',
    text: 'We use your information to:',
    bullets: [
      'Give you fertilizer recommendations based on your soil data',
      'Personalise the App to your fields and preferences',
      'Communicate with you about your account, such as email verification and password resets',
      'Carry out research and analytics that improve our recommendations',
      'Keep the App and your account secure',
      'Meet our legal obligations',
    ],
  },
  {
    title: '4. Data Storage and Security',
    text: 'We protect your information with these measures:',
    bullets: [
      'Your account is managed by our authentication service',
      'Your user and soil data are kept in our cloud document store',
      'Data is encrypted in transit between the App and our servers',
      'Data is encrypted at rest on our servers',
      'Access to your data is restricted to you and to authorised administrators',
    ],
  },
  {
    title: '5. Data Sharing and Disclosure',
    text: 'We do not sell your personal data. We share it only:',
    bullets: [
      'With your consent',
      'To meet a legal obligation',
      'To protect our rights, your safety or the safety of others',
      'With service providers who help us run the App, under confidentiality obligations',
      'As aggregated, anonymized data that cannot identify you',
    ],
  },
  {
    title: '6. Your Rights and Choices',
    text: 'You have the right to:',
    bullets: [
      'Access the personal data we hold about you',
      'Correct data that is inaccurate or incomplete',
      'Ask us to delete your account and your data',
      'Opt out of communications that are not needed for your account',
      'Export your soil test data',
    ],
    after: `To make any of these requests, write to ${makerName} at ${supportEmail}.`,
  },
  {
    title: '7. Location Data',
    text:
      'When you record a field location, the App collects its GPS coordinates. We use them to link your soil samples to your fields, ' +
      'to give advice that fits your area and to keep the history of each field. Sharing your location is optional, but some features need it.',
  },
  {
    title: '8. Data Retention',
    text:
      'We keep your data for as long as your account is active. When you delete your account, your data is deleted or anonymized within 30 days, ' +
      'unless the law requires us to keep it longer.',
  },
  {
    title: "9. Children's Privacy",
    text:
      'The App is not meant for users under 18 years of age. We do not knowingly collect data from children; ' +
      'if we learn that we have collected data from a child, we delete it.',
  },
  {
    title: '10. Changes to This Privacy Policy',
    text:
      'We may change this Privacy Policy from time to time. When we make material changes we will update the "Last Updated" date at the top of this page ' +
      'and, where fitting, tell you in the App. Continuing to use the App after a change means that you accept the new policy.',
  },
  {
    title: '11. Contact Us',
    text: `If you have questions about this Privacy Policy or your data, contact ${makerName} at ${supportEmail}.`,
  },
];
