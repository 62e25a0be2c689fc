// The document store over HTTP: /api/store/*. Document data is a JSON object here; the value
// codec checks its fields and values in depth (the same check the live socket's messages get).
import { Type } from 'typebox';
import { AnyObject, Nullable, errorResponses } from './common';
import { MAX_QUERY_CONSTRAINTS } from '../store/query';

export const DocumentParams = Type.Object({ collection: Type.String(), id: Type.String() });
export const CollectionParams = Type.Object({ collection: Type.String() });

export const WriteRequest = Type.Object(
  { data: AnyObject, merge: Type.Optional(Type.Boolean()) },
  { errorMessage: { properties: { data: '"data" is a map', merge: '"merge" is true or false' } } },
);
export const AddRequest = Type.Object({ data: AnyObject }, { errorMessage: { properties: { data: '"data" is a map' } } });

/**
 * `where`, `orderBy` and `limit` constraints; the query compiler checks each in full. Over HTTP
 * and over the live socket alike.
 */
export const QueryRequest = Type.Object({
  collection: Type.String(),
  constraints: Type.Optional(
    Type.Array(Type.Object({ type: Type.String() }, { additionalProperties: true }), {
      maxItems: MAX_QUERY_CONSTRAINTS,
      errorMessage: { maxItems: `A query has at most ${MAX_QUERY_CONSTRAINTS} constraints`, type: '"constraints" is a list' },
    }),
  ),
});

// The live socket's messages (see store/live.ts), checked by their "type".
const SubNumber = Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, errorMessage: '"sub" is an integer' });
export const LiveAuthMessage = Type.Object(
  { type: Type.Literal('auth'), token: Nullable(Type.String()) },
  { errorMessage: { properties: { token: '"token" is a string or null' }, required: { token: '"token" is a string or null' } } },
);
export const LiveSubMessage = Type.Object(
  {
    type: Type.Literal('sub'),
    sub: SubNumber,
    doc: Type.Optional(Type.Object({ collection: Type.String(), id: Type.String() }, { errorMessage: '"doc" is { collection, id }' })),
    query: Type.Optional(QueryRequest),
  },
  { errorMessage: { required: { sub: '"sub" is an integer' } } },
);
export const LiveUnsubMessage = Type.Object({ type: Type.Literal('unsub'), sub: SubNumber }, { errorMessage: { required: { sub: '"sub" is an integer' } } });
export const LivePingMessage = Type.Object({ type: Type.Literal('ping') });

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
