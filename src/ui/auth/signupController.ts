/*
 * Holds what is typed on the sign-up screen, checks it and creates the account through
 * SignupService. Setters store a value and notify listeners; the screen is expected to call
 * validateSignupFields before createAccount, which does not repeat the checks on terms, username
 * format, password strength or confirmation. An account without an email address signs in with one
 * built from its phone number. Both methods answer null for success or an English sentence, which
 * authMessage finds by its exact text, so changing a sentence here means changing its table entry
 * too.
 */
import { ChangeNotifier } from '../../utils/changeNotifier';
import { ValidationUtils } from '../../utils/validationUtils';
import { PhoneUtils } from '../../utils/phoneUtils';
import { FirebaseErrorHandler } from '../../utils/firebaseErrorHandler';
import type { Auth, AuthUser, BackendError, DocumentStore, Functions } from '../../platform/backend/types';
import { SignupService, isBackendError, type AvailabilityField } from '../../data/services/signupService';
import { accountLanguage, getLocaleNotifier } from '../core/localeNotifier';
import { PHONE_EMAIL_DOMAIN } from './phoneEmailDomain';
import type { SignupFields } from './signupDraft';

/**
 * On success the user is set and the message is null; failure() builds the reverse.
 */
export interface SignUpResult {
  readonly success: boolean;
  readonly user: AuthUser | null;
  readonly message: string | null;
}

/**
 * Used when a result carries no message, or when something other than a backend error is thrown.
 */
const FAILED_TO_CREATE = 'Failed to create account. Please try again.';

function failure(message: string): SignUpResult {
  return { success: false, user: null, message };
}

/**
 * Works in two steps: the backend error is reduced to a system code, then the code becomes the
 * sentence of the shared error table.
 */
function authErrorMessage(error: BackendError): string {
  return FirebaseErrorHandler.getErrorMessage(FirebaseErrorHandler.handleAuthError(error));
}

/** The sign-in address of a phone-only account: the normalised number without "+" at the phone domain. */
export function buildPhoneBasedEmail(normalizedPhone: string, domain: string = PHONE_EMAIL_DOMAIN): string {
  return PhoneUtils.phoneEmail(normalizedPhone, domain);
}

/** State and logic of the sign-up screen. */
export class SignupController extends ChangeNotifier {
  private _username = '';
  private _email = '';
  private _phone = '';
  private _password = '';
  private _confirmPassword = '';
  private _isLoading = false;
  private _obscurePassword = true;
  private _obscureConfirmPassword = true;
  private _acceptTerms = false;
  private readonly service: SignupService;
  private readonly phoneEmailDomain: string;

  constructor(auth?: Auth, store?: DocumentStore, functions?: Functions, phoneEmailDomain: string = PHONE_EMAIL_DOMAIN) {
    super();
    this.service = new SignupService({ auth, store, functions });
    this.phoneEmailDomain = phoneEmailDomain;
  }

  get username(): string {
    return this._username;
  }
  get email(): string {
    return this._email;
  }
  get phone(): string {
    return this._phone;
  }
  get password(): string {
    return this._password;
  }
  get confirmPassword(): string {
    return this._confirmPassword;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get obscurePassword(): boolean {
    return this._obscurePassword;
  }
  get obscureConfirmPassword(): boolean {
    return this._obscureConfirmPassword;
  }
  get acceptTerms(): boolean {
    return this._acceptTerms;
  }

  /**
   * Values are kept as typed, so the field shows the user's own spacing; trimming waits until
   * validation and creation.
   */
  setUsername(value: string): void {
    this._username = value;
    this.notifyListeners();
  }
  setEmail(value: string): void {
    this._email = value;
    this.notifyListeners();
  }
  setPhone(value: string): void {
    this._phone = value;
    this.notifyListeners();
  }
  setPassword(value: string): void {
    this._password = value;
    this.notifyListeners();
  }
  setConfirmPassword(value: string): void {
    this._confirmPassword = value;
    this.notifyListeners();
  }
  setAcceptTerms(value: boolean): void {
    this._acceptTerms = value;
    this.notifyListeners();
  }
  /** The typed fields, to keep while the screen is away. */
  get fields(): SignupFields {
    // Both passwords are included as typed. The loading flag and the two visibility flags are left
    // out, so they do not survive a restore.
    return {
      username: this._username,
      email: this._email,
      phone: this._phone,
      password: this._password,
      confirmPassword: this._confirmPassword,
      acceptTerms: this._acceptTerms,
    };
  }
  /** Puts kept fields back, in one redraw. */
  restoreFields(fields: SignupFields): void {
    // Assigned directly because the setters would notify six times, five of them with a
    // half-restored form.
    this._username = fields.username;
    this._email = fields.email;
    this._phone = fields.phone;
    this._password = fields.password;
    this._confirmPassword = fields.confirmPassword;
    this._acceptTerms = fields.acceptTerms;
    this.notifyListeners();
  }
  togglePasswordVisibility(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }
  toggleConfirmPasswordVisibility(): void {
    this._obscureConfirmPassword = !this._obscureConfirmPassword;
    this.notifyListeners();
  }

  /** Null when the form may be sent, else the message to show. */
  validateSignupFields(termsMessage: string, usernameRequiredMessage: string, passwordRequiredMessage: string): string | null {
    // Passwords are trimmed too, and createAccount trims the same way, so the password checked
    // here is the one the account gets.
    const username = this._username.trim();
    const email = this._email.trim();
    const phone = this._phone.trim();
    const password = this._password.trim();
    const confirmation = this._confirmPassword.trim();

    // The first failed check decides the message, so the order of these lines is the order in
    // which the user meets the problems.
    if (!this._acceptTerms) return termsMessage;
    if (username === '') return usernameRequiredMessage;
    const usernameCheck = ValidationUtils.validateUsername(username);
    if (!usernameCheck.valid) return usernameCheck.message;
    if (email === '' && phone === '') return 'Please provide either an email address or a phone number';
    // One contact is enough, but each one filled in must be valid: a good email address does not
    // excuse a malformed phone number.
    if (email !== '' && !ValidationUtils.isValidEmailFormat(email)) return 'Please enter a valid email address';
    if (phone !== '' && !ValidationUtils.isValidPhoneNumber(phone)) return 'Please enter a valid Philippine phone number';
    if (password === '') return passwordRequiredMessage;
    const passwordCheck = ValidationUtils.validatePassword(password);
    if (!passwordCheck.valid) return passwordCheck.message;
    if (confirmation === '') return 'Please confirm your password';
    // Compares the trimmed values, so a trailing space in just one of the two fields is no
    // mismatch.
    if (!ValidationUtils.passwordsMatch(password, confirmation)) return 'Passwords do not match';
    return null;
  }

  /** Null on success, else the message to show. */
  async createAccount(): Promise<string | null> {
    let email = this._email.trim();
    const phone = this._phone.trim();
    const password = this._password.trim();
    // Without this guard an empty form would go on to build an address from an empty number.
    if (email === '' && phone === '') return 'Please provide either an email address or a phone number';
    let normalizedPhone = '';
    if (phone !== '') {
      normalizedPhone = PhoneUtils.normalize(phone);
      if (normalizedPhone === '') return 'Invalid phone number format';
    }
    // Must be read before the next line fills in the phone-based address; otherwise that address
    // would count as a real one and be sent a verification mail. When both contacts are given, the
    // email address is the sign-in address and the phone number is only stored.
    const hasEmail = email !== '';
    if (!hasEmail) email = this._buildPhoneBasedEmail(normalizedPhone);
    return this._signUp(email, hasEmail, password, normalizedPhone, this._username.trim());
  }

  _buildPhoneBasedEmail(normalizedPhone: string): string {
    return buildPhoneBasedEmail(normalizedPhone, this.phoneEmailDomain);
  }

  /**
   * Keeps the loading flag up for the whole attempt and turns its outcome into null or a message.
   */
  private async _signUp(email: string, hasEmail: boolean, password: string, phone: string, username: string): Promise<string | null> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const result = await this.signUpWithEmailAndPassword(email, hasEmail, password, phone, username);
      if (result.success && result.user) return null;
      return result.message ?? FAILED_TO_CREATE;
    } catch (error) {
      // Errors from the availability checks arrive here, as those run outside the inner method's
      // own try block.
      return isBackendError(error) ? authErrorMessage(error) : FAILED_TO_CREATE;
    } finally {
      // Runs on success, failure and exception alike, so the form cannot stay busy after the
      // attempt ends.
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * All checks come before createUser, so a rejected username, email address or phone number
   * leaves no account behind.
   */
  async signUpWithEmailAndPassword(
    email: string,
    hasEmail: boolean,
    password: string,
    phone: string,
    username: string,
  ): Promise<SignUpResult> {
    // A phone-based address skips both email checks; the phone number is checked in its place.
    if (hasEmail && !ValidationUtils.isValidEmailFormat(email)) {
      return failure('Please use a real email address. Test or fake emails are not allowed.');
    }
    if (!(await this.isUsernameAvailable(username))) return failure(FirebaseErrorHandler.getErrorMessage('username_in_use'));
    if (hasEmail && !(await this.isEmailAvailable(email))) return failure(FirebaseErrorHandler.getErrorMessage('email_in_use'));
    if (phone !== '') {
      if (!ValidationUtils.isValidPhoneNumber(phone)) return failure('Please enter a valid Philippine phone number');
      if (!(await this.isPhoneAvailable(phone))) return failure(FirebaseErrorHandler.getErrorMessage('phone_in_use'));
    }

    try {
      const user = await this.service.createUser(email, password);
      if (!user) return failure('Failed to create user account');
      if (hasEmail) await this.service.sendEmailVerification();
      await this._storeUserDataInFirestore(user.uid, username, email, phone, hasEmail ? email : null, user.emailVerified, hasEmail);
      // Sign-up does not leave the new account signed in. This comes last because the steps above
      // work on the account just created.
      await this.service.signOut();
      return { success: true, user, message: null };
    } catch (error) {
      // Backend errors get the shared table's wording; others are logged and answered with a
      // general sentence.
      if (isBackendError(error)) return failure(authErrorMessage(error));
      console.debug(`Sign-up failed: ${String(error)}`);
      return failure('An error occurred during signup');
    }
  }

  /** The replace write of the new account's "users" document; a failure leaves the account without one. */
  async _storeUserDataInFirestore(
    uid: string,
    username: string,
    email: string,
    phone: string,
    originalEmail: string | null,
    emailVerified: boolean,
    hasEmail: boolean,
  ): Promise<void> {
    const phoneNumber = phone;
    // For a phone-only account, email holds the phone-based address, while originalEmail is null,
    // hasEmail is false and emailVerified is true. The username ' JuanD ' is stored as 'juand'.
    await this.service.storeUserDocument(uid, {
      username: username.trim().toLowerCase(),
      email,
      userType: 'farmer',
      phoneNumber,
      phoneNormalized: phoneNumber === '' ? '' : PhoneUtils.normalize(phoneNumber),
      hasEmail,
      originalEmail: hasEmail ? originalEmail : null,
      emailVerified: hasEmail ? emailVerified : true,
      phoneVerified: phoneNumber !== '',
      // The language the app is in: the replies to the farmer's text messages use it.
      language: accountLanguage(getLocaleNotifier().locale),
    });
  }

  isUsernameAvailable(username: string): Promise<boolean> {
    // Asks for the same trimmed, lower-case form that is stored, so 'JuanD' and 'juand' count as
    // one name.
    return this._checkFieldAvailability('username', username.trim().toLowerCase());
  }

  isEmailAvailable(email: string): Promise<boolean> {
    return this._checkFieldAvailability('email', email.trim().toLowerCase());
  }

  async isPhoneAvailable(phone: string): Promise<boolean> {
    const normalized = PhoneUtils.normalize(phone);
    // A number that cannot be normalised counts as not available, and the service is not asked.
    if (normalized === '') return false;
    return this._checkFieldAvailability('phoneNormalized', normalized);
  }

  /** Fails open: when the function cannot be reached the sign-up goes on. */
  private _checkFieldAvailability(field: AvailabilityField, value: string): Promise<boolean> {
    return this.service.isAvailable(field, value);
  }

  override dispose(): void {
    // Drops the typed values, passwords included, without notifying listeners.
    this._username = this._email = this._phone = this._password = this._confirmPassword = '';
    super.dispose();
  }
}
