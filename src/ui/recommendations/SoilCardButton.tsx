/*
 * Renders a button that fetches the soil card dialog on demand and then opens it. Once loaded, the
 * component stays in state, so later taps only set `open`. Closing unmounts the dialog, and the
 * next opening starts with a fresh one.
 */
import { useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useErrorHandler } from '../core/errorHandler';
import type { SoilCardDialogProps } from './SoilCardDialog';

type CardProps = Omit<SoilCardDialogProps, 'onClose'>;

/**
 * "Soil card" on the details. The card's code (its dialog, the QR code, the writer) loads with
 * the first tap, so neither the first screen nor the details carry it.
 */
export function SoilCardButton(props: CardProps) {
  const t = useAppLocalizations();
  const notify = useErrorHandler();
  const [Dialog, setDialog] = useState<ComponentType<SoilCardDialogProps> | null>(null);
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);

  const show = async () => {
    // Needed because aria-disabled does not stop clicks; a second tap would start another load.
    if (loading) return;
    if (Dialog) {
      setOpen(true);
      return;
    }
    setLoading(true);
    try {
      const { SoilCardDialog } = await import('./SoilCardDialog');
      // The wrapping function matters: given the component directly, React would call it as a
      // state updater and store its result.
      setDialog(() => SoilCardDialog);
      setOpen(true);
    } catch (error) {
      console.debug('Error loading the soil card: ' + String(error));
      notify.showError(t.soil_card_failed);
    } finally {
      // Runs after a failure too, so another tap can try again.
      setLoading(false);
    }
  };

  return (
    <>
      <Button
        fullWidth
        variant="outlined"
        startIcon={loading ? <CircularProgress size={18} color="inherit" aria-hidden /> : <BadgeOutlined />}
        onClick={() => void show()}
        aria-disabled={loading || undefined}
        sx={{ py: 1.5, fontWeight: 700 }}
      >
        {t.soil_card}
      </Button>
      {open && Dialog && <Dialog {...props} onClose={() => setOpen(false)} />}
    </>
  );
}
