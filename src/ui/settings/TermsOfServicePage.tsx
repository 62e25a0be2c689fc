/*
 * Shows the terms of service by giving the shared legal page a localized title, the last-changed
 * date and the section keys.
 */
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { LegalPage } from './LegalPage';
import { termsLastUpdated, termsOfServiceSections } from './legalTexts';

/** "/terms-of-service". */
export function TermsOfServicePage({ onClose }: { onClose?: () => void } = {}) {
  const t = useAppLocalizations();
  return <LegalPage title={t.terms_title} lastUpdated={termsLastUpdated} sections={termsOfServiceSections} onClose={onClose} />;
}
