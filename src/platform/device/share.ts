import { Share } from '@capacitor/share';

export interface ShareRequest {
  title?: string;
  text?: string;
  /** File URIs as given by `DeviceFiles`. */
  files?: string[];
  url?: string;
  dialogTitle?: string;
}

/** The phone's share sheet. Failures and a closed sheet come back as false. */
export const DeviceShare = {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },

  async share(request: ShareRequest): Promise<boolean> {
    try {
      await Share.share(request);
      return true;
    } catch (error) {
      console.debug('Share did not complete: ' + String(error));
      return false;
    }
  },
};
