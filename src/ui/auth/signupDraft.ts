/** What the farmer typed on the sign-up screen. */
export interface SignupFields {
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly acceptTerms: boolean;
}

interface SignupDraft {
  /** The history entry of the sign-up screen that was left; Back returns to the same entry. */
  readonly entryKey: string;
  readonly fields: SignupFields;
}

// Held in memory only, never in storage: it carries passwords.
let draft: SignupDraft | null = null;

/**
 * Keeps the typed fields while a legal page is opened over the sign-up screen; the router
 * unmounts the screen below a pushed route.
 */
export function saveSignupDraft(entryKey: string, fields: SignupFields): void {
  draft = { entryKey, fields };
}

/** The fields left on this history entry, if the screen is coming back to it. */
export function peekSignupDraft(entryKey: string): SignupFields | null {
  return draft !== null && draft.entryKey === entryKey ? draft.fields : null;
}

/** Drops the draft: it is used once, and any other visit to the screen starts empty. */
export function clearSignupDraft(): void {
  draft = null;
}
