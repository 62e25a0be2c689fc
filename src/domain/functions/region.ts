/** Where the hosted service runs the callable functions; the app's SDK calls them there. */
export const FUNCTIONS_REGION = 'us-central1';
