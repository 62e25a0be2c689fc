/*
 * Holds the state and actions behind both profile edit screens, and turns a stored profile into
 * form values and a location. On mount the hook loads the document through the controller, and the
 * results go into React state that the screens render. Detecting a location only changes that
 * state; saving it is a separate step. Async work checks the shared `mounted` ref after waiting,
 * before it sets state. The hook disposes the controller it is given, so that controller must
 * belong to this screen and stay the same object between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../../platform/backend';
import { LocationData } from '../../domain/models/locationData';
import { ProfileLocationService } from '../../data/services/profileLocationService';
import type { UserProfile } from '../../data/services/profileService';
import { LoginController } from '../auth/loginController';
import { shownEmail, signInPhone } from '../auth/phoneEmailDomain';
import { DialogHelper } from '../core/DialogHelper';
import { useErrorHandler, type ScreenNotifications } from '../core/errorHandler';
import { errorText, type ProfileController } from './profileController';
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
 * Success messages that each screen words for itself; the error texts below are shared.
 */
export interface ProfileEditorTexts {
  locationDetected: string;
  locationSaved: string;
}

export const passwordResetSentMessage = 'Password reset email sent. Check your inbox.';
export const passwordResetErrorPrefix = 'Error sending reset email: ';
export const passwordResetRefusedText = 'Failed to send password reset email';
export const locationSaveErrorPrefix = 'Error saving location: ';
export const locationNotSavedText = 'The location could not be saved';

/**
 * The state both profile edit screens share: the form, the tab, the location and its detection.
 * Nothing changes or shows once the screen has closed.
 */
export function useProfileEditor(controller: ProfileController, options: { adminLoad: boolean; texts: ProfileEditorTexts }) {
  const notify: ScreenNotifications = useErrorHandler();
  // A ref and not state, so a function that began before the screen closed still reads the current
  // value after an await.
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
    // Opens the first tab before the profile is fetched, so the spinner does not wait for the
    // server. A later load keeps the tab already chosen.
    setTab((t) => t ?? { index: 0 });
    if (!current) return;
    const profile = await controller.getUserProfile();
    if (!mounted.current) return;
    if (profile) {
      setValues(profileFormValues(profile, current));
      const stored = storedLocation(profile);
      // A profile without a readable location leaves the current one in place, so calling load
      // again does not discard a detected location that is not yet saved.
      if (stored) setLocation(stored);
    } else if (options.adminLoad) {
      // With no document, the admin screen starts from the auth user's name and address; without
      // adminLoad the form keeps its values.
      setValues(profileFormValues(null, current));
    }
  }, [controller, options.adminLoad]);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false, and the effect can run more than
    // once.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      controller.dispose();
      resetter.current?.dispose();
    };
  }, [controller, load]);

  // The updater form merges into the latest values, so edits to two fields in one batch do not
  // undo each other.
  const setField = (field: keyof ProfileFormValues) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  async function detectLocation() {
    setDetecting(true);
    try {
      const result = await ProfileLocationService.detectCurrentLocation();
      if (!mounted.current) return;
      if (result.success && result.location) {
        setLocation(result.location);
        notify.showSuccess(options.texts.locationDetected);
      } else if (result.serviceDisabled) {
        // The dialog is not awaited, so the detecting state ends while it is still open.
        setDetecting(false);
        void DialogHelper.showEnableLocationDialog();
      } else if (result.permissionDenied) {
        setDetecting(false);
        void DialogHelper.showLocationPermissionDialog();
      } else if (result.message) {
        // The severity depends on the message's wording: a text containing 'Could not detect' is a
        // warning and other texts are errors, so rewording that phrase in the service changes what
        // is shown here.
        if (result.message.includes('Could not detect')) notify.showWarning(result.message);
        else notify.showError(result.message);
      }
    } finally {
      // Runs after the early return too, hence its own mounted check.
      if (mounted.current) setDetecting(false);
    }
  }

  async function saveLocation() {
    if (!location || !controller.currentUser) return;
    try {
      const saved = await controller.updateLocation(location);
      // A refused write must not read as saved.
      if (saved) notify.showSuccess(options.texts.locationSaved);
      else notify.showError(locationSaveErrorPrefix + locationNotSavedText);
    } catch (error) {
      notify.showError(locationSaveErrorPrefix + errorText(error));
    }
  }

  async function changePassword(requireEmail: boolean) {
    const current = controller.currentUser;
    // A phone-only account passes this check, because its synthetic address counts as an e-mail;
    // the SMS branch below then takes it.
    if (requireEmail && (!current || !current.email)) {
      notify.showError('No email address found');
      return;
    }
    // A phone-only account reads no mail: its code comes by SMS, typed into the reset dialog here.
    const phone = signInPhone(current?.email);
    if (phone) {
      // Created on the first request and reused for later ones. The reset dialog gets this same
      // controller, and the effect's cleanup disposes it.
      resetter.current ??= new LoginController();
      // A rejection becomes false, so a refusal and a failed call show the same message.
      const sent = await resetter.current.sendPasswordReset(phone).catch(() => false);
      if (!mounted.current) return;
      if (sent) {
        notify.showSuccess(`A 6-digit reset code was sent by SMS to ${phone}.`);
        setPhoneReset({ controller: resetter.current, phone });
      } else {
        notify.showError(passwordResetErrorPrefix + passwordResetRefusedText);
      }
      // Without this return, a phone-only account would go on to the e-mail request with its
      // synthetic address.
      return;
    }
    try {
      const sent = await controller.sendPasswordResetEmail(current?.email ?? '');
      if (sent) notify.showSuccess(passwordResetSentMessage);
      else notify.showError(passwordResetErrorPrefix + passwordResetRefusedText);
    } catch (error) {
      notify.showError(passwordResetErrorPrefix + errorText(error));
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
    // Clears only what keeps the dialog open; the login controller stays in its ref for another
    // request.
    closePhoneReset: () => setPhoneReset(null),
  };
}
