// "lookupUserByPhone" and "checkSignupAvailability": questions about other accounts that the app
// may not answer by reading "users" documents itself. Pure over the host's `UserDirectory`, so the
// embedded server and the hosted functions answer with the same code.
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { invalidArgument } from '../errors';
import type { FunctionData, FunctionResult } from '../../../src/domain/functions/contract';
import type { CallContext, FunctionBody, UserDocument } from './callable';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function usersWhere(context: CallContext, field: string, value: string, limit: number): Promise<UserDocument[]> {
  return context.users.usersWhere(field, value, limit);
}

/** A normalised number such as "+639171234567" (another country's number keeps its own code). */
function phoneArgument(data: FunctionData<'lookupUserByPhone'>): string {
  const phone = data.phoneNormalized.trim();
  if (PhoneUtils.normalize(phone) !== phone) {
    throw invalidArgument('"phoneNormalized" must be a normalised phone number such as +639171234567.');
  }
  return phone;
}

const NOT_FOUND: FunctionResult<'lookupUserByPhone'> = { found: false, email: null, originalEmail: null, id: null };

/**
 * The sign-in address of the account with this phone number. Administrator accounts are never
 * found, so they cannot sign in by phone; the app's own role check of another account's "users"
 * document is refused to a visitor by the access rules, so this is where that rule holds.
 * A number belongs to one account (the store refuses a second holder); one that two documents
 * hold from before that rule leads nowhere, rather than perhaps to another person's account.
 */
export const lookupUserByPhone: FunctionBody<'lookupUserByPhone'> = async (data, context) => {
  const phone = phoneArgument(data);
  const holders = await usersWhere(context, 'phoneNormalized', phone, 2);
  if (holders.length !== 1) return NOT_FOUND;
  const [doc] = holders;
  const account = await context.users.account(doc.id);
  if (!account || account.admin || doc.data.userType === 'admin') return NOT_FOUND;
  // The address the account signs in with; a profile save may have changed the document's "email".
  return { found: true, email: account.email, originalEmail: text(doc.data.originalEmail), id: doc.id };
};

/** Case-insensitive comparison over every "users" document, for values a profile save may have stored with capitals. */
async function anyUserMatches(context: CallContext, fields: string[], lowerValue: string): Promise<boolean> {
  const all = await context.users.allUsers();
  return all.some((doc) => fields.some((f) => text(doc.data[f])?.trim().toLowerCase() === lowerValue));
}

/** Whether a user name, e-mail address or phone number is still free for a new account. */
export const checkSignupAvailability: FunctionBody<'checkSignupAvailability'> = async (data, context) => {
  const value = data.value.trim();
  switch (data.field) {
    case 'phoneNormalized': {
      const phone = PhoneUtils.normalize(value);
      if (phone === '') throw invalidArgument('"value" must be a phone number such as +639171234567.');
      return { available: (await usersWhere(context, 'phoneNormalized', phone, 1)).length === 0 };
    }
    case 'username': {
      const lower = value.toLowerCase();
      // Sign-up stores names in lower case, so the indexed look-up answers most calls.
      if ((await usersWhere(context, 'username', lower, 1)).length > 0) return { available: false };
      return { available: !(await anyUserMatches(context, ['username'], lower)) };
    }
    case 'email': {
      const lower = value.toLowerCase();
      if (await context.users.hasAccountWithEmail(lower)) return { available: false };
      if ((await usersWhere(context, 'email', value, 1)).length > 0) return { available: false };
      return { available: !(await anyUserMatches(context, ['email', 'originalEmail'], lower)) };
    }
  }
};
