/**
 * The city the admin home lists first, fixed at build time through VITE_TENVORA_HOME_CITY:
 * "Talavera" when the setting is absent, no city when it is set empty.
 */
const setting = (import.meta.env ?? {}).VITE_TENVORA_HOME_CITY as string | undefined;

export const HOME_CITY: string = setting === undefined ? 'Talavera' : setting.trim();
