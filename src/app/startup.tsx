import { createRoot, type Root } from 'react-dom/client';
import { getBackend, initializeBackend } from '../platform/backend';
import { enableEdgeToEdge, setSystemBarStyle } from '../platform/device/systemBars';
import { MyApp } from './TenvoraApp';
import { StartupFailureScreen } from './StartupFailureScreen';
import { DisplayProviders } from '../ui/core/DisplayProviders';

let root: Root | null = null;

// The server the app talks to: its own origin in the browser; the Android build, whose pages
// come from the app itself, is built with VITE_TENVORA_SERVER_URL naming the server.
const serverUrl: string = import.meta.env.VITE_TENVORA_SERVER_URL ?? '';

function appRoot(): Root {
  if (!root) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    root = createRoot(container);
  }
  return root;
}

/**
 * Start-up, each step awaited before the next: the backend (which restores the saved session,
 * without needing the network), app attestation, edge-to-edge system bars, then the app.
 * Any failure shows the failure screen, whose "Retry" runs all of it again.
 */
export async function main(): Promise<void> {
  try {
    const view = appRoot();
    await initializeBackend({ baseUrl: serverUrl });
    await getBackend().appCheck.activate('playIntegrity');
    await enableEdgeToEdge();
    setSystemBarStyle().catch((error: unknown) => console.debug('Error styling the system bars: ' + String(error)));
    view.render(<MyApp />);
  } catch (error) {
    console.error('App initialization failed', error);
    // In the app's language where its texts can be had; the display providers read only the device's preferences.
    const failure = (
      <DisplayProviders>
        <StartupFailureScreen error={error} onRetry={() => void main()} />
      </DisplayProviders>
    );
    if (root) root.render(failure);
    else document.body.textContent = 'App Initialization Failed';
  }
}
