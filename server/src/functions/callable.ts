// What a callable function gets from its host: the embedded server or the hosted functions run the
// same function bodies over these.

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
  users: UserDirectory;
  /** The caller's verified identity, or null for a visitor. */
  auth: { uid: string; claims: Record<string, unknown> } | null;
}

/** Takes the call's data, checked against the function's request schema, and gives the result map. */
export type CallableFunction<Data, Result> = (data: Data, context: CallContext) => Promise<Result>;
