import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../../platform/backend';
import { LocationData } from '../../domain/models/locationData';
import { ProfileLocationService } from '../../data/services/profileLocationService';
import type { UserProfile } from '../../data/services/profileService';
import { LoginController } from '../auth/loginController';
import { shownEmail, signInPhone } from '../auth/phoneEmailDomain';
import { DialogHelper } from '../core/DialogHelper';
import { useErrorHandler, type ScreenNotifications } from '../core/errorHandler';
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { errorText, noUserLoggedInMessage, profileNotSavedText, profileUpdateErrorPrefix, type ProfileController } from './profileController';
import type { ProfileTabController } from './ProfileTabBar';

/**
 * Every field is a string, with '' for a missing value, so inputs can be bound to them directly.
 */
export interface ProfileFormValues {
  username: string;
  email: string;
  phone: string;
}

/**
 * The form's starting values: the document's fields, else the authentication user's. A phone-only
 * account's synthetic address leaves the e-mail field empty (its number is in the phone field).
 */
export function profileFormValues(profile: UserProfile | null, user: Pick<AuthUser, 'displayName' | 'email'> | null): ProfileFormValues {
  // An empty string counts as missing, so `??` moves on to the next source: username '' with the
  // auth name 'Ana' gives 'Ana'. Values that are not strings are dropped in the same way.
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    username: str(profile?.username) ?? user?.displayName ?? '',
    email: shownEmail(str(profile?.email)) ?? shownEmail(user?.email) ?? '',
    phone: str(profile?.phoneNumber) ?? signInPhone(user?.email) ?? '',
  };
}

/** The stored farm location, or null when there is none or it cannot be read. */
export function storedLocation(profile: UserProfile | null): LocationData | null {
  // The null and array tests are needed because typeof gives 'object' for both.
  const map = profile?.location;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  try {
    return LocationData.fromMap(map as Record<string, unknown>);
  } catch {
    return null;
  }
}

/**
 * What a profile save's failure says, in the app's language: the controller words its own
 * failures ("No user logged in", or "Error updating profile: " with the profile not saved).
 */
export function profileSaveMessage(t: Texts, message: string): string {
  if (message === noUserLoggedInMessage) return t.translate('no_user_signed_in');
  if (message === profileUpdateErrorPrefix + profileNotSavedText) return t.format('profile_update_failed', { error: t.translate('profile_not_saved') });
  return message;
}

/**
 * The state both profile edit screens share: the form, the tab, the location and its detection.
 * Nothing changes or shows once the screen has closed.
 */
export function useProfileEditor(controller: ProfileController, options: { adminLoad: boolean }) {
  const t = useAppLocalizations();
  const notify: ScreenNotifications = useErrorHandler();
  const mounted = useRef(true);
  const [user, setUser] = useState<AuthUser | null>(() => controller.currentUser);
  const [tab, setTab] = useState<ProfileTabController | null>(null);
  const [values, setValues] = useState<ProfileFormValues>({ username: '', email: '', phone: '' });
  const [location, setLocation] = useState<LocationData | null>(null);
  const [detecting, setDetecting] = useState(false);
  const [phoneReset, setPhoneReset] = useState<{ controller: LoginController; phone: string } | null>(null);
  const resetter = useRef<LoginController | null>(null);

  const load = useCallback(async () => {
    const current = controller.currentUser;
    setUser(current);
    setTab((t) => t ?? { index: 0 });
    if (!current) return;
    const profile = await controller.getUserProfile();
    if (!mounted.current) return;
    if (profile) {
      setValues(profileFormValues(profile, current));
      const stored = storedLocation(profile);
      if (stored) setLocation(stored);
    } else if (options.adminLoad) {
      setValues(profileFormValues(null, current));
    }
  }, [controller, options.adminLoad]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      controller.dispose();
      resetter.current?.dispose();
    };
  }, [controller, load]);

  const setField = (field: keyof ProfileFormValues) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  async function detectLocation() {
    setDetecting(true);
    try {
      const result = await ProfileLocationService.detectCurrentLocation();
      if (!mounted.current) return;
      if (result.success && result.location) {
        setLocation(result.location);
        notify.showSuccess(t.location_detected_successfully);
      } else if (result.serviceDisabled) {
        setDetecting(false);
        void DialogHelper.showEnableLocationDialog();
      } else if (result.permissionDenied) {
        setDetecting(false);
        void DialogHelper.showLocationPermissionDialog();
      } else if (result.message) {
        if (result.message.includes('Could not detect')) notify.showWarning(t.unable_to_detect_location);
        else notify.showError(t.format('location_error', { error: result.message.replace(/^Error detecting location: /, '') }));
      }
    } finally {
      if (mounted.current) setDetecting(false);
    }
  }

  async function saveLocation() {
    if (!location || !controller.currentUser) return;
    try {
      const saved = await controller.updateLocation(location);
      // A refused write must not read as saved.
      if (saved) notify.showSuccess(t.location_saved_successfully);
      else notify.showError(t.format('location_save_failed', { error: t.location_not_saved }));
    } catch (error) {
      notify.showError(t.format('location_save_failed', { error: errorText(error) }));
    }
  }

  async function changePassword(requireEmail: boolean) {
    const current = controller.currentUser;
    if (requireEmail && (!current || !current.email)) {
      notify.showError(t.no_email_found);
      return;
    }
    // A phone-only account reads no mail: its code comes by SMS, typed into the reset dialog here.
    const phone = signInPhone(current?.email);
    if (phone) {
      resetter.current ??= new LoginController();
      const sent = await resetter.current.sendPasswordReset(phone).catch(() => false);
      if (!mounted.current) return;
      if (sent) {
        notify.showSuccess(t.format('reset_code_sent_sms', { phone }));
        setPhoneReset({ controller: resetter.current, phone });
      } else {
        notify.showError(t.format('reset_email_failed', { error: t.reset_email_refused }));
      }
      return;
    }
    try {
      const sent = await controller.sendPasswordResetEmail(current?.email ?? '');
      if (sent) notify.showSuccess(t.reset_email_sent);
      else notify.showError(t.format('reset_email_failed', { error: t.reset_email_refused }));
    } catch (error) {
      notify.showError(t.format('reset_email_failed', { error: errorText(error) }));
    }
  }

  return {
    notify,
    mounted,
    user,
    tab,
    selectTab: (index: number) => setTab({ index }),
    values,
    setField,
    location,
    detecting,
    load,
    detectLocation,
    saveLocation,
    changePassword,
    /** The SMS reset of a phone-only account under way: its dialog shows while this is set. */
    phoneReset,
    closePhoneReset: () => setPhoneReset(null),
  };
}
