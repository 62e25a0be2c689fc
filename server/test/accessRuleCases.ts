// The access rules as one table of cases, run against the embedded server's rules
// (server/src/rules/access.test.ts) and the hosted store's (hosted/test/rules.test.ts): who,
// doing what, on their own data or another's, is allowed or refused.

export type Caller = 'nobody' | 'u1' | 'u3' | 'admin' | 'almostAdmin';

/** The plain values the cases write. */
export type CaseData = Record<string, string | number>;

/**
 * One condition of a query or count. A caller who is not an administrator has to prove ownership
 * through these: the cases allow u1 a query holding uid == "u1" and refuse one without it, even if
 * other filters are present.
 */
export interface AccessFilter {
  field: string;
  /**
   * Equality and one range operator are enough for the cases. The range is there to be refused on
   * uid: "at least u1" includes the caller's own documents but also those of u2 and later ids.
   */
  op: '==' | '>=';
  /**
   * Unknown because a filter may compare with text, as for uid, or with a number, as for n.
   */
  value: unknown;
}

/**
 * A request described as data, so the same case can be carried out against either store by
 * switching on the kind. Queries and counts share a shape, since both are judged by their filters.
 * An add carries no id because the store makes one, while a set names its document and says
 * whether it merges or replaces.
 */
export type AccessOperation =
  | { kind: 'get'; collection: string; id: string }
  | { kind: 'query' | 'count'; collection: string; filters: AccessFilter[] }
  | { kind: 'set'; collection: string; id: string; data: CaseData; merge: boolean }
  | { kind: 'add'; collection: string; data: CaseData };

/**
 * One row of the table in named form: the caller, a description, the request and the expected
 * verdict.
 */
export interface AccessCase {
  /**
   * Selects the token from CALLERS, except for "nobody", which has no entry there and stands for a
   * request without a token.
   */
  who: Caller;
  /**
   * Reads on from the caller's name, as in "u1 reads their user document".
   */
  what: string;
  op: AccessOperation;
  /**
   * Tells whether the rules let the request through, not whether it finds anything: u1 reading the
   * missing recommendation "none" counts as allowed.
   */
  allowed: boolean;
}

/** The documents both stores hold before the cases run, written past the rules. */
export const ACCESS_SEED: readonly { collection: string; id: string; data: CaseData }[] = [
  { collection: 'users', id: 'u1', data: { username: 'juan', userType: 'farmer' } },
  { collection: 'users', id: 'u2', data: { username: 'maria', userType: 'farmer' } },
  { collection: 'users', id: 'u3', data: { uid: 'u3' } },
  { collection: 'recommendations', id: 'r1', data: { uid: 'u1', n: 1 } },
  { collection: 'recommendations', id: 'r2', data: { uid: 'u2', n: 2 } },
  { collection: 'price_calculations', id: 'p2', data: { uid: 'u2', total: 5 } },
];

/** The claims of each caller's token ("nobody" has none); every one but the administrator is u1 or u3. */
export const CALLERS: Readonly<Record<Exclude<Caller, 'nobody'>, { uid: string; claims: Record<string, unknown> }>> = {
  u1: { uid: 'u1', claims: {} },
  u3: { uid: 'u3', claims: {} },
  admin: { uid: 'boss', claims: { admin: true } },
  almostAdmin: { uid: 'u1', claims: { admin: 'true' } },
};

/**
 * Typing the operator from AccessFilter makes a misspelt or unsupported one a compile error in the
 * table.
 */
const where = (field: string, op: AccessFilter['op'], value: unknown): AccessFilter => ({ field, op, value });
/**
 * The filter that proves ownership for u1. The same list is given to "nobody", to show that naming
 * a uid is no use without a token. A case needing more filters spreads it into a new list and
 * leaves this one unchanged.
 */
const mine = [where('uid', '==', 'u1')];
const get = (collection: string, id: string): AccessOperation => ({ kind: 'get', collection, id });
/**
 * With no filters given, the request covers the whole collection, which the cases allow to the
 * administrator only.
 */
const query = (collection: string, filters: AccessFilter[] = []): AccessOperation => ({ kind: 'query', collection, filters });
const count = (collection: string, filters: AccessFilter[] = []): AccessOperation => ({ kind: 'count', collection, filters });
/**
 * Replaces the document unless merge is true. The difference matters to the rules: a merge may
 * leave out uid, as when u1 adds a note to r1, because the stored document already names the
 * owner. A replacement that claims r2 with uid "u1" is still refused, since r2 belongs to u2.
 */
const set = (collection: string, id: string, data: CaseData, merge = false): AccessOperation => ({ kind: 'set', collection, id, data, merge });
/**
 * Ownership can rest only on the uid in the data, as there is no stored document to compare with:
 * uid "u1" is allowed to u1 and "u2" is refused.
 */
const add = (collection: string, data: CaseData): AccessOperation => ({ kind: 'add', collection, data });

/**
 * Named verdicts, so that each row of the table ends in a word instead of a bare true or false.
 */
const allowed = true;
const refused = false;

/** In this order: the later cases see what the earlier allowed writes left. */
export const ACCESS_CASES: readonly AccessCase[] = (
  [
    // Nobody unauthenticated reads or writes.
    ['nobody', 'reads a user', get('users', 'u1'), refused],
    ['nobody', 'queries', query('recommendations', mine), refused],
    ['nobody', 'counts', count('recommendations', mine), refused],
    ['nobody', 'writes', set('recommendations', 'x', { uid: 'u1' }), refused],
    // Users read their own only.
    ['u1', 'reads their user document', get('users', 'u1'), allowed],
    ['u1', "reads another's user document", get('users', 'u2'), refused],
    ['u1', 'reads their recommendation', get('recommendations', 'r1'), allowed],
    ['u1', "reads another's recommendation", get('recommendations', 'r2'), refused],
    ['u1', "reads another's price calculation", get('price_calculations', 'p2'), refused],
    ['u1', 'reads a missing recommendation', get('recommendations', 'none'), allowed],
    ['u1', 'queries by their uid', query('recommendations', [...mine, where('n', '==', 1)]), allowed],
    ['u1', 'counts by their uid', count('price_calculations', mine), allowed],
    ['u1', 'queries without a uid filter', query('recommendations', [where('n', '==', 2)]), refused],
    ['u1', "queries by another's uid", query('recommendations', [where('uid', '==', 'u2')]), refused],
    ['u1', 'queries a uid range', query('recommendations', [where('uid', '>=', 'u1')]), refused],
    ['u1', 'counts users', count('users'), refused],
    ['almostAdmin', 'has "admin" that is not true', count('recommendations'), refused],
    // Administrators read and count everything, and write only as themselves.
    ['admin', "reads another's user document", get('users', 'u2'), allowed],
    ['admin', "reads another's price calculation", get('price_calculations', 'p2'), allowed],
    ['admin', 'queries every recommendation', query('recommendations'), allowed],
    ['admin', 'counts users', count('users'), allowed],
    ['admin', "writes another's recommendation", set('recommendations', 'r2', { note: 1 }, true), refused],
    ['admin', 'makes themselves an administrator', set('users', 'boss', { userType: 'admin' }, true), refused],
    // Writes.
    ['u1', 'merges into their user document', set('users', 'u1', { username: 'Juan' }, true), allowed],
    ['u1', 'keeps their language on their user document', set('users', 'u1', { language: 'en' }, true), allowed],
    ['u1', 'writes userType farmer', set('users', 'u1', { userType: 'farmer' }, true), allowed],
    ['u1', 'writes userType admin', set('users', 'u1', { userType: 'admin' }, true), refused],
    ['u1', 'replaces with userType admin', set('users', 'u1', { username: 'juan', userType: 'admin' }), refused],
    ['u1', "writes another's user document", set('users', 'u2', { username: 'x' }, true), refused],
    ['u1', 'writes a recommendation of their own', set('recommendations', 'r-new', { uid: 'u1' }), allowed],
    ['u1', 'writes a recommendation for another', set('recommendations', 'r-other', { uid: 'u2' }), refused],
    ['u1', 'writes a recommendation without uid', set('recommendations', 'r-none', { n: 1 }), refused],
    ['u1', 'merges into their recommendation', set('recommendations', 'r1', { note: 'x' }, true), allowed],
    ['u1', "merges into another's recommendation", set('recommendations', 'r2', { note: 'x' }, true), refused],
    ['u1', "takes over another's recommendation", set('recommendations', 'r2', { uid: 'u1' }), refused],
    ['u1', 'gives their recommendation away', set('recommendations', 'r1', { uid: 'u2' }, true), refused],
    ['u1', 'adds a price calculation of their own', add('price_calculations', { uid: 'u1', total: 1 }), allowed],
    ['u1', 'adds a price calculation for another', add('price_calculations', { uid: 'u2', total: 1 }), refused],
    ['u3', 'changes the uid of their user document', set('users', 'u3', { uid: 'u9' }, true), refused],
  ] as const
).map(([who, what, op, ok]) => ({ who, what, op, allowed: ok }));
