/*
 * Lays out the parts that both profile edit screens share, keeping no state of its own. What is
 * shown comes from the editor object made by useProfileEditor, and taps go back to that object's
 * methods, which change its state and so cause the next render. The screen supplies its own form
 * as `details`; the location tab is built here entirely from the editor.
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

/** The password row of both edit tabs: a fixed mask and "Change Password". */
export function PasswordRow({ onChange }: { onChange: () => void }) {
  // The mask is a fixed run of bullets, so it says nothing about the real password or its length.
  // onChange runs when the button is clicked, not on typing.
  return (
    <Box>
      <Typography sx={{ mb: 0.75, fontSize: textSize(14), fontWeight: 600, color: 'text.primary' }}>Password</Typography>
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
        <Typography aria-label="Password hidden" sx={{ letterSpacing: 2, color: 'text.primary' }}>
          ••••••••
        </Typography>
        <Button variant="text" onClick={onChange}>
          Change Password
        </Button>
      </Box>
    </Box>
  );
}

/**
 * onDetect and onSave return nothing, so the work they start reports its progress through
 * `detecting` and `location`.
 */
export interface LocationTabProps {
  location: LocationData | null;
  detecting: boolean;
  onDetect: () => void;
  onSave: () => void;
}

/** The "Location" tab of both edit screens. */
export function LocationTab({ location, detecting, onDetect, onSave }: LocationTabProps) {
  // The buttons get only whether a location exists, so null is the single sign of "nothing to
  // save".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: textSize(17), fontWeight: 700, color: 'text.primary' }}>
        Location Settings
      </Typography>
      <LocationCard location={location} />
      <LocationDetectionButtons detecting={detecting} onDetect={onDetect} onSave={onSave} hasLocation={location !== null} />
    </Box>
  );
}

/**
 * The order is tied to ProfileEditTabs, where index 0 shows the details and any other index shows
 * the location; reordering the labels alone would put them over the wrong panels.
 */
export const profileTabLabels = ['Edit Profile', 'Location'] as const;

export interface ProfileEditTabsProps {
  /**
   * Derived from the hook's return value, so a change there is checked here by the compiler. The
   * import is type-only and adds no runtime dependency.
   */
  editor: ReturnType<typeof useProfileEditor>;
  /** The fields and save button of the "Edit Profile" tab. */
  details: ReactNode;
}

/** The body of both edit screens: the tab bar, a spinner until the tab is known, then the chosen tab. */
export function ProfileEditTabs({ editor, details }: ProfileEditTabsProps) {
  // Only the chosen panel is mounted. Text typed in one tab survives a switch only if it is kept
  // in the editor's values, not in a component inside `details`.
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfileTabBar controller={editor.tab} labels={profileTabLabels} onTap={editor.selectTab} />
      {!editor.tab ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : editor.tab.index === 0 ? (
        <Box role="tabpanel" aria-label="Edit Profile" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {details}
        </Box>
      ) : (
        <Box role="tabpanel" aria-label="Location">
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
