import { ChangeNotifier } from '../../utils/changeNotifier';
import type { AuthUser, DocumentValue } from '../../platform/backend';
import type { LocationData } from '../../domain/models/locationData';
import { ProfileService, type AccountLanguage, type ProfileStream, type UserProfile } from '../../data/services/profileService';

/** The outcome of saving a profile form; `message` is the failure text. */
export interface ProfileSaveResult {
  success: boolean;
  message: string | null;
}

export const noUserLoggedInMessage = 'No user logged in';
export const profileUpdateErrorPrefix = 'Error updating profile: ';
/** What a save reports when the store refused or lost the write. */
export const profileNotSavedText = 'The profile could not be saved';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The screens' access to the signed-in user's profile. */
export class ProfileController extends ChangeNotifier {
  constructor(readonly service: ProfileService = new ProfileService()) {
    super();
  }

  /** The user signed in now, or null. */
  get currentUser(): AuthUser | null {
    return this.service.currentUser;
  }

  getUserProfile(): Promise<UserProfile | null> {
    return this.service.getUserProfile();
  }

  getCurrentUser(): Promise<UserProfile | null> {
    return this.service.getUserProfile();
  }

  getUserProfileStream(): ProfileStream {
    return this.service.getUserProfileStream();
  }

  updateUserProfile(data: Record<string, DocumentValue>): Promise<boolean> {
    return this.service.updateUserProfile(data);
  }

  updateLocation(location: LocationData): Promise<boolean> {
    return this.service.updateLocation(location);
  }

  /** The account keeps the language too (the app follows the device's choice); never throws. */
  saveLanguage(language: AccountLanguage): Promise<boolean> {
    return this.service.saveLanguage(language);
  }

  /** Asks the authentication service to mail a reset link; false on any failure. */
  async sendPasswordResetEmail(email: string): Promise<boolean> {
    try {
      await this.service.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      console.debug('Error sending password reset email: ' + errorText(error));
      return false;
    }
  }

  /**
   * The save shared by both profile forms: the display name when it changed, the document's
   * fields, then a reload of the user. The fields are stored as typed (trimmed), unvalidated.
   */
  protected async saveProfileFields(username: string, fields: Record<string, DocumentValue>): Promise<ProfileSaveResult> {
    const user = this.service.currentUser;
    if (!user) return { success: false, message: noUserLoggedInMessage };
    try {
      const name = username.trim();
      if (name !== (user.displayName ?? '')) await this.service.updateDisplayName(name);
      const saved = await this.updateUserProfile({ displayName: name, username: name, ...fields });
      // A refused write is a failed save, not a success with nothing stored.
      if (!saved) return { success: false, message: profileUpdateErrorPrefix + profileNotSavedText };
      await this.service.reloadUser();
      return { success: true, message: null };
    } catch (error) {
      // The backend's own words (the server cannot be reached, ...) are English: the screen says
      // in the farmer's language that nothing was saved.
      console.debug('Error updating profile: ' + errorText(error));
      return { success: false, message: profileUpdateErrorPrefix + profileNotSavedText };
    }
  }
}
