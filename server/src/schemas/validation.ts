// How requests are checked against their schemas and how a refusal reads: Fastify's validator on
// the embedded server, the live socket's messages and the hosted functions' own use the same
// options, so all refuse alike.
import { Ajv as AjvClass, type Ajv, type ErrorObject, type Options } from 'ajv';
import ajvErrors from 'ajv-errors';
import type { Static, TSchema } from 'typebox';
import { ApiError } from '../errors';
import { REFUSAL_KEYWORD } from './common';

/**
 * Bodies keep their JSON types (no "true" read as true). `errorMessage` in a schema gives a refusal
 * in our own words, which needs every error collected; the refusal keyword names a field's own code.
 */
export const AJV_OPTIONS: Options = { coerceTypes: false, allErrors: true, verbose: true, keywords: [REFUSAL_KEYWORD] };

/** Adds what the schemas use beyond plain JSON Schema. */
export function extendAjv(ajv: Ajv): Ajv {
  return ajvErrors(ajv);
}

/** The code of the field that failed, when its schema names one; a missing field's is in its parent's properties. */
function refusalCode(errors: readonly ErrorObject[] | null | undefined): string {
  let first = errors?.[0];
  if (first?.keyword === 'errorMessage') first = (first.params as { errors?: ErrorObject[] }).errors?.[0];
  if (!first) return 'invalid-argument';
  const schema =
    first.keyword === 'required'
      ? (first.parentSchema?.properties as Record<string, Record<string, unknown>> | undefined)?.[(first.params as { missingProperty: string }).missingProperty]
      : first.parentSchema;
  const code = schema?.[REFUSAL_KEYWORD];
  return typeof code === 'string' ? code : 'invalid-argument';
}

/**
 * A request the schema refuses: its code, and the words of the schema's `errorMessage` where it
 * has one, else `fallback` (the validator's own wording).
 */
export function refusalOf(errors: readonly ErrorObject[] | null | undefined, fallback: string): { code: string; message: string } {
  const first = errors?.[0];
  const message = first?.keyword === 'errorMessage' && first.message ? first.message : fallback;
  return { code: refusalCode(errors), message };
}

let messageAjv: Ajv | null = null;

/**
 * The live socket's check of a message against `schema`, with the options and refusal words of
 * the request bodies': gives the message typed, or throws the refusal (`name` begins AJV's words).
 */
export function messageCheck<T extends TSchema>(schema: T, name = 'message'): (value: unknown) => Static<T> {
  messageAjv ??= extendAjv(new AjvClass(AJV_OPTIONS));
  const ajv = messageAjv;
  const validate = ajv.compile(schema);
  return (value) => {
    if (validate(value)) return value as Static<T>;
    const { code, message } = refusalOf(validate.errors, ajv.errorsText(validate.errors, { dataVar: name }));
    throw new ApiError(code, 400, message);
  };
}
