import { createContext, useContext } from 'react';
import { AppLocalizations, englishLocalizations } from './appLocalizations';

/** The current locale's texts; the display providers install the chosen language here. */
export const AppLocalizationsContext = createContext<AppLocalizations>(englishLocalizations);

/** The texts of the current locale: `t.welcome_back`, or `t.translate(key)` for a key held in data. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
