/*
 * Composes the list text at the moment of the tap, passes it to the platform's share function and
 * reports the outcome, letting one share run at a time.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { shareText } from '../../platform/device/share';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useErrorHandler } from '../core/errorHandler';

/** Hands the shopping list to the share sheet; where a browser has none, to the clipboard. */
export function ShoppingListButton({ text }: { text: () => string }) {
  const t = useAppLocalizations();
  const notify = useErrorHandler();
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    // `aria-disabled` leaves the button clickable, so a tap during a running share is dropped
    // here.
    if (sharing) return;
    setSharing(true);
    try {
      const outcome = await shareText(text(), t.shopping_list);
      // Other outcomes show no message.
      if (outcome === 'copied') notify.showSuccess(t.shopping_list_copied);
      else if (outcome === 'failed') notify.showError(t.shopping_list_not_shared);
    } finally {
      // Runs even if composing or sharing throws; otherwise the button would stay blocked.
      setSharing(false);
    }
  };

  return (
    <Button fullWidth variant="outlined" startIcon={<ShareOutlined />} onClick={() => void share()} aria-disabled={sharing || undefined} sx={{ py: 1.5, fontWeight: 700 }}>
      {t.shopping_list}
    </Button>
  );
}
