// The callable functions: POST /api/functions/<name> with { data } answers { result }.
import { Type, type Static, type TObject, type TProperties } from 'typebox';
import { Nullable, errorResponses } from './common';

/**
 * Answers both a missing `data` and a `data` that is not an object.
 */
const NOT_A_CALL = 'The request must be { "data": { … } }.';

/** A text that is not blank, in the words the app's callers have always been given. */
function Text(field: string, maxLength: number) {
  // The pattern asks for one non-blank character anywhere: "" and "   " fail, while " a " passes
  // with its spaces kept.
  return Type.String({
    maxLength,
    pattern: '\\S',
    errorMessage: {
      type: `"${field}" must be a text.`,
      pattern: `"${field}" must not be empty.`,
      maxLength: `"${field}" is longer than ${maxLength} characters.`,
    },
  });
}

/** `{ data: { … } }` around a function's own fields. */
function Call<P extends TProperties>(data: TObject<P>, missing: Record<string, string>) {
  // A missing field fails on the enclosing object, not on the field's own schema, so its message
  // must come from `missing`. Only the properties of the object passed in are taken over.
  return Type.Object(
    { data: Type.Object(data.properties, { errorMessage: { type: NOT_A_CALL, required: missing } }) },
    { errorMessage: { required: { data: NOT_A_CALL } } },
  );
}

/**
 * `{ data: {} }` gets the message given here, `{ data: { phoneNormalized: 5 } }` the same words
 * from `Text`.
 */
export const LookupUserByPhoneRequest = Call(Type.Object({ phoneNormalized: Text('phoneNormalized', 32) }), {
  phoneNormalized: '"phoneNormalized" must be a text.',
});
/**
 * The nullable keys are still required: a value that is absent is sent as null, not left out.
 */
export const LookupUserByPhoneResult = Type.Object({
  found: Type.Boolean(),
  email: Nullable(Type.String()),
  originalEmail: Nullable(Type.String()),
  id: Nullable(Type.String()),
});

const FIELD_CHOICE = '"field" must be one of "username", "email" or "phoneNormalized".';
/**
 * One string as the union's message replaces the separate failures of its three literals.
 */
export const CheckSignupAvailabilityRequest = Call(
  Type.Object({
    field: Type.Union([Type.Literal('username'), Type.Literal('email'), Type.Literal('phoneNormalized')], { errorMessage: FIELD_CHOICE }),
    value: Text('value', 320),
  }),
  { field: FIELD_CHOICE, value: '"value" must be a text.' },
);
export const CheckSignupAvailabilityResult = Type.Object({ available: Type.Boolean() });

export const resultResponse = <T extends TObject>(result: T) => ({ 200: Type.Object({ result }), ...errorResponses });

/**
 * Indexing with `data` strips the envelope, leaving just the function's own fields.
 */
export type LookupUserByPhoneData = Static<typeof LookupUserByPhoneRequest>['data'];
export type LookupUserByPhoneResult = Static<typeof LookupUserByPhoneResult>;
export type CheckSignupAvailabilityData = Static<typeof CheckSignupAvailabilityRequest>['data'];
export type CheckSignupAvailabilityResult = Static<typeof CheckSignupAvailabilityResult>;
