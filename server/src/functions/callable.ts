// What a callable function gets from its host: the embedded server or the hosted functions run the
// same function bodies over these.
import type { FigureTotals } from '../../../src/domain/figures/totals';
import type { FunctionData, FunctionName, FunctionResult } from '../../../src/domain/functions/contract';

/** A "users" document as the functions read it. */
export interface UserDocument {
  id: string;
  data: Record<string, unknown>;
}

/** What the functions need to know about accounts, from whichever backend hosts them. */
export interface UserDirectory {
  /** "users" documents whose `field` equals `value`, at most `limit`. */
  usersWhere(field: string, value: string, limit: number): Promise<UserDocument[]>;
  /** Every "users" document. */
  allUsers(): Promise<UserDocument[]>;
  /** The account with this user id: its sign-in address and whether it holds the "admin" claim. */
  account(uid: string): Promise<{ email: string; admin: boolean } | null>;
  /** Whether an account signs in with this address (any case). */
  hasAccountWithEmail(email: string): Promise<boolean>;
}

export interface CallContext {
  /** The accounts and "users" documents, for the look-ups. */
  users: UserDirectory;
  /** The administrator's figures of the host's store; refused (failed-precondition) while its totals are not built. */
  figures(): Promise<FigureTotals>;
  /** The caller's verified identity, or null for a visitor. */
  auth: { uid: string; claims: Record<string, unknown> } | null;
}

/** Takes the call's data, checked against the function's request schema, and gives its result. */
export type FunctionBody<N extends FunctionName> = (data: FunctionData<N>, context: CallContext) => Promise<FunctionResult<N>>;
