// The document store over HTTP: /api/store/*. Document data is a JSON object here; the value
// codec checks its fields and values in depth (the same check the live socket's messages get).
import { Type } from 'typebox';
import { AnyObject, errorResponses } from './common';

export const DocumentParams = Type.Object({ collection: Type.String(), id: Type.String() });
export const CollectionParams = Type.Object({ collection: Type.String() });

export const WriteRequest = Type.Object(
  { data: AnyObject, merge: Type.Optional(Type.Boolean()) },
  { errorMessage: { properties: { data: '"data" is a map', merge: '"merge" is true or false' } } },
);
export const AddRequest = Type.Object({ data: AnyObject }, { errorMessage: { properties: { data: '"data" is a map' } } });

/** `where`, `orderBy` and `limit` constraints; the query compiler checks each in full. */
export const QueryRequest = Type.Object({
  collection: Type.String(),
  constraints: Type.Optional(Type.Array(Type.Object({ type: Type.String() }, { additionalProperties: true }))),
});

/** Microseconds since the epoch of the commit. */
const UpdateTime = Type.Number();

export const DocumentResponse = {
  200: Type.Object({ id: Type.String(), exists: Type.Boolean(), data: Type.Optional(AnyObject) }),
  ...errorResponses,
};
export const WriteResponse = { 200: Type.Object({ updateTime: UpdateTime }), ...errorResponses };
export const AddResponse = { 200: Type.Object({ id: Type.String(), updateTime: UpdateTime }), ...errorResponses };
/** Sent as the stored JSON, unparsed; this schema documents it. */
export const QueryResponse = {
  200: Type.Object({ docs: Type.Array(Type.Object({ id: Type.String(), data: AnyObject })) }),
  ...errorResponses,
};
export const CountResponse = { 200: Type.Object({ count: Type.Integer() }), ...errorResponses };
