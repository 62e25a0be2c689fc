/** The collection of soil tests and their recommendations; apart, so the sync at launch needs no query code. */
export const RECOMMENDATIONS_COLLECTION = 'recommendations';
