/*
 * Starts the app and registers the service worker after startup succeeds.
 */
import { main } from './app/startup';
import { registerServiceWorker } from './platform/device/serviceWorker';

void main().then(registerServiceWorker);
