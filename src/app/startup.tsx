import { createRoot, type Root } from 'react-dom/client';
import { getBackend, initializeBackend } from '../platform/backend';
import { enableEdgeToEdge, setSystemBarStyle } from '../platform/device/systemBars';
import { MyApp } from './TenvoraApp';
import { StartupFailureScreen } from './StartupFailureScreen';

let root: Root | null = null;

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
    await initializeBackend();
    await getBackend().appCheck.activate('playIntegrity');
    await enableEdgeToEdge();
    setSystemBarStyle().catch((error: unknown) => console.debug('Error styling the system bars: ' + String(error)));
    view.render(<MyApp />);
  } catch (error) {
    console.error('App initialization failed', error);
    const failure = <StartupFailureScreen error={error} onRetry={() => void main()} />;
    if (root) root.render(failure);
    else document.body.textContent = 'App Initialization Failed';
  }
}
