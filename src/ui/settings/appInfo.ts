/**
 * Who makes and supports the app, as the information pages name them. Build-time settings
 * (Vite env), so a deployment can put its own organisation and support address in.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

export const makerName = setting(env.VITE_TENVORA_MAKER_NAME, 'The Tenvora Team');
export const rightsHolder = setting(env.VITE_TENVORA_RIGHTS_HOLDER, makerName);
export const supportEmail = setting(env.VITE_TENVORA_SUPPORT_EMAIL, 'support@tenvora.test');

/** The year the footer of the About page names. */
export const copyrightYear = 2025;
