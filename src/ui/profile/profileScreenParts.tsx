/*
 * Draws the parts that both profile edit screens share, and keeps no state of its own. The screen
 * calls `useProfileEditor` and passes the result to `ProfileEditTabs`, which reads the tab,
 * location and detection state from it and sends taps back through its functions. The screen
 * supplies its own form as `details`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { textSize } from '../core/tenvoraTheme';
import type { LocationData } from '../../domain/models/locationData';
import { LocationCard } from './LocationCard';
import { LocationDetectionButtons } from './LocationDetectionButtons';
import { ProfileTabBar } from './ProfileTabBar';
import type { useProfileEditor } from './useProfileEditor';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** The password row of both edit tabs: a fixed mask and "Change Password". */
export function PasswordRow({ onChange }: { onChange: () => void }) {
  // The mask is a fixed eight dots, so it says nothing about the real password's length. Screen
  // readers get the label's words instead of the dots.
  const t = useAppLocalizations();
  return (
    <Box>
      <Typography sx={{ mb: 0.75, fontSize: textSize(14), fontWeight: 600, color: 'text.primary' }}>{t.password}</Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: '14px',
          bgcolor: 'background.tabBar',
          border: '1px solid',
          borderColor: 'border.profile',
        }}
      >
        <Typography aria-label={t.password_hidden} sx={{ letterSpacing: 2, color: 'text.primary' }}>
          ••••••••
        </Typography>
        <Button variant="text" onClick={onChange}>
          {t.change_password}
        </Button>
      </Box>
    </Box>
  );
}

export interface LocationTabProps {
  /**
   * Null until a stored location is loaded or one is detected.
   */
  location: LocationData | null;
  detecting: boolean;
  /**
   * Returns nothing to wait for: progress comes back through `detecting`, the result through
   * `location`.
   */
  onDetect: () => void;
  onSave: () => void;
}

/** The "Location" tab of both edit screens. */
export function LocationTab({ location, detecting, onDetect, onSave }: LocationTabProps) {
  // A detected location shows on the card at once, but it is stored only when `onSave` runs.
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: textSize(17), fontWeight: 700, color: 'text.primary' }}>
        {t.location_settings}
      </Typography>
      <LocationCard location={location} />
      <LocationDetectionButtons detecting={detecting} onDetect={onDetect} onSave={onSave} hasLocation={location !== null} />
    </Box>
  );
}


export interface ProfileEditTabsProps {
  /**
   * Taken from the hook's return type, so the two cannot drift apart. The import is type-only:
   * calling the hook here would create a second, separate editor state.
   */
  editor: ReturnType<typeof useProfileEditor>;
  /** The fields and save button of the "Edit Profile" tab. */
  details: ReactNode;
}

/** The body of both edit screens: the tab bar, a spinner until the tab is known, then the chosen tab. */
export function ProfileEditTabs({ editor, details }: ProfileEditTabsProps) {
  // The order of `labels` fixes the meaning of the index: 0 is the details tab, anything else the
  // location tab, so reordering them means changing the test on `index` too. The tab is null until
  // the editor's `load` sets index 0, and a tab tapped earlier is kept. Only the chosen panel is
  // mounted, so state held inside `details` components is lost on a switch, while the values kept
  // in the editor survive.
  const t = useAppLocalizations();
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfileTabBar controller={editor.tab} labels={[t.edit_profile_tab, t.location_tab]} onTap={editor.selectTab} />
      {!editor.tab ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : editor.tab.index === 0 ? (
        <Box role="tabpanel" aria-label={t.edit_profile_tab} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {details}
        </Box>
      ) : (
        <Box role="tabpanel" aria-label={t.location_tab}>
          <LocationTab
            location={editor.location}
            detecting={editor.detecting}
            onDetect={() => void editor.detectLocation()}
            onSave={() => void editor.saveLocation()}
          />
        </Box>
      )}
    </Box>
  );
}
