/*
 * Passes the translated title, the date and the sections of the privacy policy to the shared legal
 * layout, which also receives onClose unchanged.
 */
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { LegalPage } from './LegalPage';
import { privacyLastUpdated, privacyPolicySections } from './legalTexts';

/** "/privacy-policy". */
export function PrivacyPolicyPage({ onClose }: { onClose?: () => void } = {}) {
  const t = useAppLocalizations();
  return <LegalPage title={t.privacy_title} lastUpdated={privacyLastUpdated} sections={privacyPolicySections} onClose={onClose} />;
}
