/*
 * Makes the soil card as soon as the dialog mounts and offers it for sharing as a picture or a
 * PDF. A controller held in state does the work, and its `state` selects between a spinner, an
 * error with a retry button and the preview. Unmounting disposes the controller and releases the
 * preview's object URL.
 */
import { useEffect, useMemo, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import type { SoilCardWarning } from '../../domain/models/soilCard';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useErrorHandler } from '../core/errorHandler';
import { useNotifier } from '../core/useNotifier';
import type { RecommendationController, RecommendationData } from './recommendationController';
import type { Payload } from './recommendationDetailLogic';
import { SoilCardController, type SoilCardForm } from './soilCardController';

export interface SoilCardDialogProps {
  payload: Payload;
  recommendation: RecommendationData;
  controller: RecommendationController;
  warnings: readonly SoilCardWarning[];
  /**
   * The Dialog below is permanently `open`, so closing works only if the parent stops rendering
   * this component.
   */
  onClose: () => void;
}

/**
 * The soil card of a test: made at once (picture and PDF, in the export worker), shown as the
 * picture, and shared in either form from a tap of its own, which the browser's share sheet needs.
 */
export function SoilCardDialog({ payload, recommendation, controller, warnings, onClose }: SoilCardDialogProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const notify = useErrorHandler();
  // The controller keeps the inputs of the first render. Later changes to the props or the
  // language do not reach it until the dialog is opened again.
  const [card] = useState(
    () => new SoilCardController({ input: { payload, recommendation, controller, t, warnings } }),
  );
  // The controller stays the same object while its state and files change, so React sees no
  // difference by itself; this subscription brings those changes to the screen.
  useNotifier(card);
  useEffect(() => {
    void card.make();
    return () => card.dispose();
  }, [card]);

  // Null while the card is being made, and also when it is ready without a picture. In that second
  // case an info message replaces the preview and only the PDF can be shared.
  const png = card.files?.png ?? null;
  // Memoized because each createObjectURL call reserves a new URL; without it, every render would
  // create another one for the same picture.
  const preview = useMemo(() => (png ? URL.createObjectURL(new Blob([png.bytes as BlobPart], { type: 'image/png' })) : null), [png]);
  // The cleanup runs when the preview changes and on unmount, and it revokes the URL it was
  // created with. Without it the browser would hold the picture's bytes until the document is
  // closed.
  useEffect(() => () => {
    if (preview) URL.revokeObjectURL(preview);
  }, [preview]);

  const share = async (form: SoilCardForm) => {
    // Only a download and a failure are reported; any other outcome passes without a message.
    const outcome = await card.share(form);
    if (outcome === 'downloaded') notify.showSuccess(t.soil_card_downloaded);
    else if (outcome === 'failed') notify.showError(t.soil_card_not_shared);
  };

  const ready = card.state === 'ready';
  // Set while a share is under way. It only marks the buttons aria-disabled, so the tapped one
  // keeps its focus, whereas a card that is not ready disables them outright.
  const busy = card.sharing !== null;
  return (
    <Dialog open onClose={onClose} aria-labelledby="soil-card-title" fullWidth maxWidth="sm" fullScreen={fullScreen}>
      <DialogTitle id="soil-card-title">{t.soil_card}</DialogTitle>
      <DialogContent dividers>
        {card.state === 'making' && (
          <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6 }}>
            <CircularProgress aria-hidden />
            <Typography sx={{ color: 'text.secondary' }}>{t.soil_card_making}</Typography>
          </Box>
        )}
        {card.state === 'failed' && (
          <Alert
            severity="error"
            action={
              <Button color="inherit" size="small" onClick={() => void card.make()}>
                {t.try_again}
              </Button>
            }
          >
            {t.soil_card_failed}
          </Alert>
        )}
        {ready && preview && png && (
          <Box
            component="img"
            src={preview}
            alt={card.content?.title ?? t.soil_card}
            data-testid="soil-card-preview"
            width={png.width}
            height={png.height}
            // The card is white paper in either theme; a border sets it off the dark dialog.
            sx={{ display: 'block', width: '100%', height: 'auto', border: 1, borderColor: 'divider', borderRadius: 1 }}
          />
        )}
        {ready && !png && <Alert severity="info">{t.soil_card_no_picture}</Alert>}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <Button onClick={onClose}>{t.close}</Button>
        <Button
          variant="outlined"
          startIcon={<PictureAsPdfOutlined />}
          disabled={!ready}
          aria-disabled={busy || undefined}
          onClick={() => void share('pdf')}
        >
          {t.soil_card_share_pdf}
        </Button>
        <Button
          variant="contained"
          startIcon={<ImageOutlined />}
          disabled={!ready || !png}
          aria-disabled={busy || undefined}
          onClick={() => void share('png')}
        >
          {t.soil_card_share_picture}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
