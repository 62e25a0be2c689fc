import { getBackend } from '../platform/backend';
import { AuthSessionGuard } from '../data/services/authSessionGuard';
import { AccessRules } from './accessRules';

let rules: AccessRules | null = null;

/** The access rules over the app's backend and device preferences; made on first use. */
export function getAppAccessRules(): AccessRules {
  if (!rules) {
    const backend = getBackend();
    rules = new AccessRules({ auth: backend.auth, store: backend.store, guard: new AuthSessionGuard() });
  }
  return rules;
}
