import type { DocumentValue } from '../../platform/backend';
import { PhoneUtils } from '../../utils/phoneUtils';
import { signInPhone } from '../auth/phoneEmailDomain';
import { ProfileController, type ProfileSaveResult } from './profileController';

export type FarmerProfileSaveResult = ProfileSaveResult;

/** The farmer's profile form: user name, e-mail and mobile number. */
export class FarmerProfileController extends ProfileController {
  saveFarmerProfile(email: string, phone: string, username: string): Promise<FarmerProfileSaveResult> {
    const phoneNumber = phone.trim();
    const fields: Record<string, DocumentValue> = { phoneNumber };
    // A phone-only account's form shows no address (its synthetic one is never shown): left
    // empty, the stored one stays.
    if (email.trim() !== '' || signInPhone(this.currentUser?.email) === null) fields.email = email.trim();
    // An unreadable number keeps the stored normal form, so phone look-up still finds the account.
    const normalized = phoneNumber === '' ? '' : PhoneUtils.normalize(phoneNumber);
    if (normalized !== '') fields.phoneNormalized = normalized;
    return this.saveProfileFields(username, fields);
  }
}
