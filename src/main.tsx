/*
 * Starts the app, then registers the service worker after the first screen.
 */
import { main } from './app/startup';
import { registerServiceWorker } from './platform/device/serviceWorker';
import { whenFirstScreenShown } from './routing/firstScreen';

void main().then(whenFirstScreenShown).then(registerServiceWorker);
