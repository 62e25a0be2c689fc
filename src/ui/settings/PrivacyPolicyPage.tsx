/*
 * Binds the privacy policy's date and sections to the shared legal layout and passes onClose
 * through unchanged.
 */
import { LegalPage } from './LegalPage';
import { privacyLastUpdated, privacyPolicySections } from './legalTexts';

/** "/privacy-policy". */
export function PrivacyPolicyPage({ onClose }: { onClose?: () => void } = {}) {
  return <LegalPage title="Privacy Policy" lastUpdated={privacyLastUpdated} sections={privacyPolicySections} onClose={onClose} />;
}
