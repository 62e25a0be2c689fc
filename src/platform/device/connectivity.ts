import { Network } from '@capacitor/network';

export interface ConnectivityStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/**
 * Whether the phone is on a network. Only a hint: being on a network does not mean our server
 * answers, so confirm with a request before relying on it.
 */
export const Connectivity = {
  async getStatus(): Promise<ConnectivityStatus> {
    try {
      const status = await Network.getStatus();
      return { connected: status.connected, connectionType: status.connectionType };
    } catch {
      return { connected: typeof navigator === 'undefined' ? true : navigator.onLine !== false, connectionType: 'unknown' };
    }
  },

  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener({ connected: s.connected, connectionType: s.connectionType }));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
