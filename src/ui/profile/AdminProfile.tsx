/*
 * Administrator's profile screen: it shows user name and e-mail fields, a password row and a save
 * button, laid out by ProfileEditTabs. The field values live in the editor from useProfileEditor,
 * and the controller does the saving. A save opens a modal progress dialog, sends the current
 * values, then closes the dialog, reloads on success and shows a notice. The dialog covers the
 * form while the save runs, so the save button gets busy={false} throughout.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { UniversalHeader } from '../core/UniversalHeader';
import { useGoBack } from '../core/navigation';
import { AdminProfileController } from './adminProfileController';
import { errorText } from './profileController';
import { ProfileFormField } from './ProfileFormField';
import { ProfileSaveButton } from './ProfileSaveButton';
import { PasswordRow, ProfileEditTabs } from './profileScreenParts';
import { profileSaveMessage, useProfileEditor } from './useProfileEditor';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** "/admin-profile": the administrator's details and location. */
export function AdminProfile() {
  const t = useAppLocalizations();
  // The initializer function runs once per mount, so renders share one controller; passing new
  // AdminProfileController() directly would build another on each render.
  const [controller] = useState(() => new AdminProfileController());
  const editor = useProfileEditor(controller, { adminLoad: true });
  const [progressOpen, setProgressOpen] = useState(false);

  async function save() {
    setProgressOpen(true);
    try {
      const { username, email } = editor.values;
      // The e-mail goes first and the user name second. Both are strings, so swapping them would
      // still compile. The controller trims the e-mail before saving it.
      const result = await controller.saveAdminProfile(email, username);
      // The user can leave during the await; after that there is no dialog to close and no screen
      // for a notice.
      if (!editor.mounted.current) return;
      setProgressOpen(false);
      if (result.success) {
        await editor.load();
        editor.notify.showSuccess(t.profile_updated_successfully);
      } else {
        editor.notify.showError(profileSaveMessage(t, result.message ?? ''));
      }
    } catch (error) {
      // Thrown errors arrive here, while a refused save returns with success false and takes the
      // else branch above.
      if (!editor.mounted.current) return;
      setProgressOpen(false);
      editor.notify.showError(t.format('profile_update_failed', { error: errorText(error) }));
    }
  }

  const back = useGoBack('/admin-menu');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.admin_profile} showBackButton onBackPressed={back} />
      <ProfileEditTabs
        editor={editor}
        details={
          <>
            <ProfileFormField label={t.user_name} value={editor.values.username} onChange={editor.setField('username')} />
            <ProfileFormField label={t.email} value={editor.values.email} onChange={editor.setField('email')} keyboardType="email" />
            <PasswordRow onChange={() => void editor.changePassword(true)} />
            <ProfileSaveButton busy={false} onPressed={() => void save()} label={t.save} />
          </>
        }
      />
      {/* Closed only by the save finishing, never by the user. */}
      <Dialog open={progressOpen}>
        <DialogContent sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label={t.saving} />
        </DialogContent>
      </Dialog>
    </Box>
  );
}
