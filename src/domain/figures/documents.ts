// What the administrator's figures read: documents of the shared collections, each its id and its
// data map, whichever store they come from.

export type DocData = Readonly<Record<string, unknown>>;

export interface AdminDoc {
  readonly id: string;
  readonly data: DocData;
}

export type AdminCollection = 'users' | 'recommendations' | 'price_calculations';
