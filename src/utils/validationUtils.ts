/**
 * Input rules shared by sign-in, sign-up and the profile. Pure and dependency-free:
 * the server imports this module too, so it must stay free of imports.
 */

/** Outcome of a rule check: `valid` true with an empty message, or false with the message to show. */
export interface ValidationResult {
  message: string;
  valid: boolean;
}

const _emailRegex = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const _usernameRegex = /^[a-zA-Z0-9_-]+$/;
const _upperRegex = /[A-Z]/;
const _lowerRegex = /[a-z]/;
const _digitRegex = /[0-9]/;
const _specialRegex = /[!@#$%^&*_\-+=]/;
const _philippineMobileRest = /^9\d{9}$/;

const _minPasswordClasses = 3;

export class ValidationUtils {
  private constructor() {}

  static isValidEmailFormat(email: string): boolean {
    return _emailRegex.test(email.trim().toLowerCase());
  }

  static validateUsername(username: string): ValidationResult {
    const name = username.trim();
    if (name.length === 0) return invalid('Username is required');
    if (name.length < 3) return invalid('Username must be at least 3 characters');
    if (name.length > 30) return invalid('Username must not exceed 30 characters');
    if (!_usernameRegex.test(name)) {
      return invalid('Username can only contain letters, numbers, underscores, and hyphens');
    }
    return { message: '', valid: true };
  }

  /** Strength: at least 8 characters and at least 3 of the 4 character classes. */
  static validatePassword(password: string): ValidationResult {
    if (password.length < 8) return invalid('Password must be at least 8 characters long');
    const classes: Array<[RegExp, string]> = [
      [_upperRegex, 'uppercase letter'],
      [_lowerRegex, 'lowercase letter'],
      [_digitRegex, 'number'],
      [_specialRegex, 'special character'],
    ];
    const missing = classes.filter(([pattern]) => !pattern.test(password)).map(([, name]) => name);
    if (classes.length - missing.length >= _minPasswordClasses) return { message: '', valid: true };
    return invalid(
      `Password must contain at least ${_minPasswordClasses} of the following: ${missing.join(', ')}`,
    );
  }

  static passwordsMatch(password: string, confirmation: string): boolean {
    return password.length > 0 && password === confirmation;
  }

  /** Philippine mobile number in any of the forms +63 9xx, 63 9xx, 09xx or 9xx; separators are ignored. */
  static isValidPhoneNumber(phone: string): boolean {
    const cleaned = phone.trim().replace(/[^\d+]/g, '');
    if (cleaned.length === 0) return false;
    if (cleaned.startsWith('+63')) return isMobileRest(cleaned.substring(3));
    if (cleaned.startsWith('63')) return isMobileRest(cleaned.substring(2));
    if (cleaned.startsWith('09')) return cleaned.length === 11;
    if (cleaned.startsWith('9')) return cleaned.length === 10;
    return false;
  }
}

function invalid(message: string): ValidationResult {
  return { message, valid: false };
}

function isMobileRest(rest: string): boolean {
  return rest.length === 10 && _philippineMobileRest.test(rest);
}
