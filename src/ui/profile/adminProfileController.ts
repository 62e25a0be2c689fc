import { ProfileController, type ProfileSaveResult } from './profileController';

export type AdminProfileSaveResult = ProfileSaveResult;

/** The administrator's profile form: user name and e-mail. */
export class AdminProfileController extends ProfileController {
  saveAdminProfile(email: string, username: string): Promise<AdminProfileSaveResult> {
    return this.saveProfileFields(username, { email: email.trim() });
  }
}
