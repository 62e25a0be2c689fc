// Accounts and sessions: /api/auth/*, and the pages mailed links open.
import { Type, type Static } from 'typebox';
import { Empty, Nullable, errorResponses, refusedAs } from './common';

export const PublicUser = Type.Object({
  uid: Type.String(),
  email: Nullable(Type.String()),
  displayName: Nullable(Type.String()),
  emailVerified: Type.Boolean(),
});

export const Session = Type.Object({
  user: PublicUser,
  idToken: Type.String(),
  refreshToken: Type.String(),
  /** Expiry of the ID token, milliseconds since the epoch. */
  expiresAt: Type.Number(),
  claims: Type.Record(Type.String(), Type.Unknown()),
});

// Refused with the codes the service gives for a bad value of the same field.
const Email = Type.String(refusedAs('invalid-email'));
const NewPassword = Type.String(refusedAs('weak-password'));
const ActionCode = Type.String(refusedAs('invalid-action-code'));

export const SignUpRequest = Type.Object({ email: Email, password: NewPassword });
export const SignInRequest = Type.Object({ email: Email, password: Type.String(refusedAs('invalid-credential')) });
export const RefreshRequest = Type.Object({ refreshToken: Type.String() });
export const SignOutRequest = Type.Object({ refreshToken: Type.Optional(Nullable(Type.String())) });
export const ProfileRequest = Type.Object({
  displayName: Nullable(Type.String({ maxLength: 256 })),
}, { errorMessage: { properties: { displayName: 'The display name must be a text of at most 256 characters.' } } });
export const EmailRequest = Type.Object({ email: Email });
export const ResetPasswordRequest = Type.Object({ code: ActionCode, newPassword: NewPassword });
export const CodeRequest = Type.Object({ code: ActionCode });
const PhoneNumber = Type.String({ ...refusedAs('invalid-argument'), maxLength: 32 });
export const PhoneResetRequest = Type.Object({ phoneNumber: PhoneNumber });
export const PhoneResetConfirmRequest = Type.Object({ phoneNumber: PhoneNumber, code: ActionCode, newPassword: NewPassword });

/** The form of the reset page; anything may be missing, the page says what is wrong. */
export const ResetForm = Type.Object({
  code: Type.Optional(Type.String()),
  newPassword: Type.Optional(Type.String()),
  confirmPassword: Type.Optional(Type.String()),
});
export const CodeQuery = Type.Object({ code: Type.Optional(Type.String()) });

export const SessionResponse = { 200: Session, ...errorResponses };
export const UserResponse = { 200: Type.Object({ user: PublicUser }), ...errorResponses };
export const EmptyResponse = { 200: Empty, ...errorResponses };

export type PublicUser = Static<typeof PublicUser>;
export type Session = Static<typeof Session>;
