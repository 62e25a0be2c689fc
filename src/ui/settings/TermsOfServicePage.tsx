/*
 * Passes the date and sections of the terms to LegalPage, with an optional close callback.
 */
import { LegalPage } from './LegalPage';
import { termsLastUpdated, termsOfServiceSections } from './legalTexts';

/** "/terms-of-service". */
export function TermsOfServicePage({ onClose }: { onClose?: () => void } = {}) {
  return <LegalPage title="Terms of Service" lastUpdated={termsLastUpdated} sections={termsOfServiceSections} onClose={onClose} />;
}
