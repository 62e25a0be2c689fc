import type { DocumentValue } from '../../platform/backend';
import { PhoneUtils } from '../../utils/phoneUtils';
import { ProfileController, type ProfileSaveResult } from './profileController';

export type FarmerProfileSaveResult = ProfileSaveResult;

/** The farmer's profile form: user name, e-mail and mobile number. */
export class FarmerProfileController extends ProfileController {
  saveFarmerProfile(email: string, phone: string, username: string): Promise<FarmerProfileSaveResult> {
    const phoneNumber = phone.trim();
    const fields: Record<string, DocumentValue> = {
      email: email.trim(),
      phoneNumber,
    };
    // An unreadable number keeps the stored normal form, so phone look-up still finds the account.
    const normalized = phoneNumber === '' ? '' : PhoneUtils.normalize(phoneNumber);
    if (normalized !== '') fields.phoneNormalized = normalized;
    return this.saveProfileFields(username, fields);
  }
}
