import { Capacitor } from '@capacitor/core';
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

/** How a text reached the user: a share sheet, the clipboard, neither (closed sheet) or a failure. */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Hands a plain text to the phone's share sheet; in a browser to the Web Share API, and where
 * that is missing to the clipboard, so the screen can say the text was copied. Needs no network.
 */
export async function shareText(text: string, title: string): Promise<TextShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    return (await DeviceShare.share({ title, text, dialogTitle: title })) ? 'shared' : 'dismissed';
  }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare({ text, title }))) {
    try {
      await navigator.share({ text, title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (for example no recent tap): the clipboard still takes it.
      console.debug('Web Share refused the text: ' + String(error));
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    console.debug('Error copying the text: ' + String(error));
    return 'failed';
  }
}
