/*
 * Farmer's profile screen: user name, e-mail and mobile number fields with a password row and a
 * save button, handed as details to ProfileEditTabs. The editor from useProfileEditor holds the
 * field values, and the save passes them to the farmer's controller. Progress shows on the save
 * button itself through the saving flag rather than in a dialog. When the editor has a phoneReset,
 * its controller and phone number feed a ResetPasswordDialog that stays rendered until the editor
 * clears it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { ResetPasswordDialog } from '../auth/ResetPasswordDialog';
import { UniversalHeader } from '../core/UniversalHeader';
import { FarmerProfileController } from './farmerProfileController';
import { ProfileFormField } from './ProfileFormField';
import { ProfileSaveButton } from './ProfileSaveButton';
import { PasswordRow, ProfileEditTabs } from './profileScreenParts';
import { profileSaveMessage, useProfileEditor } from './useProfileEditor';

/** "/farmer-profile": the farmer's details and farm location, in two tabs. */
export function FarmerProfileScreen() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [controller] = useState(() => new FarmerProfileController());
  const editor = useProfileEditor(controller, { adminLoad: false });
  // Drives the button's busy state, which disables it, so a second tap cannot start another save
  // while one is running.
  const [saving, setSaving] = useState(false);

  async function save() {
    setSaving(true);
    try {
      const { username, email, phone } = editor.values;
      // The order is e-mail, phone, user name, unlike the order of the fields on screen. All three
      // are strings, so the compiler would not catch a mix-up.
      const result = await controller.saveFarmerProfile(email, phone, username);
      if (!editor.mounted.current) return;
      if (result.success) {
        // The success notice waits for the reload, and the button stays busy until both are done.
        await editor.load();
        editor.notify.showSuccess(t.translate('profile_updated_successfully'));
      } else {
        editor.notify.showError(profileSaveMessage(t, result.message ?? ''));
      }
    } finally {
      // Runs on success, on a refused save and on the early return above; the check keeps that
      // last case from setting state on a screen that is gone.
      if (editor.mounted.current) setSaving(false);
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.farmer_profile} showBackButton onBackPressed={() => void navigate('/dashboard?tab=profile')} />
      <ProfileEditTabs
        editor={editor}
        details={
          <>
            <ProfileFormField label={t.user_name} value={editor.values.username} onChange={editor.setField('username')} />
            <ProfileFormField label={t.email} value={editor.values.email} onChange={editor.setField('email')} keyboardType="email" />
            <ProfileFormField
              label={t.translate('mobile_number')}
              value={editor.values.phone}
              onChange={editor.setField('phone')}
              keyboardType="phone"
            />
            <PasswordRow onChange={() => void editor.changePassword(false)} />
            {editor.phoneReset && (
              <ResetPasswordDialog controller={editor.phoneReset.controller} phone={editor.phoneReset.phone} onClose={editor.closePhoneReset} notify={editor.notify} />
            )}
            <ProfileSaveButton busy={saving} onPressed={() => void save()} label={t.translate('save_changes')} />
          </>
        }
      />
    </Box>
  );
}
