/*
 * Shows the farmer's price calculations under an app bar, with a notice for saved data. The screen
 * holds one controller and mounts the body only if a user is signed in at render; otherwise it
 * shows a text. The body opens the controller's stream and turns its state into a spinner, a
 * failure text, one of two empty views or sorted cards. Each card draws its total, date and item
 * chips from a single document.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  Paper,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import type { StoreDocument } from '../../domain/models/storeDocument';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useLiveStream } from '../core/useLiveStream';
import { NothingSavedYet, SavedDataNotice } from '../core/SavedDataNotice';
import { RecommendationController } from '../recommendations/recommendationController';
import { PriceCalculatorController } from './priceCalculatorController';
import { firstItems, priceItemLabel, readTimestamp, newestFirst, totalLabel } from './priceHistoryFormat';

export interface PriceHistoryScreenProps {
  /** Leaves the screen; by default the previous screen. */
  onBack?: () => void;
  /** The empty state's way to the calculator; by default "/fertilizer-calculator". */
  onGoToCalculator?: () => void;
  /**
   * Used on the first render only; tests pass one built on their own store and user.
   */
  controller?: PriceCalculatorController;
}

/** The farmer's saved price calculations, newest first. */
export function PriceHistoryScreen({ onBack, onGoToCalculator, controller }: PriceHistoryScreenProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // Keeps one controller for the life of the screen, so re-renders do not build another service.
  const [owned] = useState(() => controller ?? new PriceCalculatorController());
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ bgcolor: 'primary.main', color: 'common.white', pt: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onBack ?? (() => navigate(-1))}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, py: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {t.price_history}
          </Typography>
        </Toolbar>
      </AppBar>
      <SavedDataNotice />
      {owned.hasSignedInUser ? (
        <_PriceHistoryBody
          controller={owned}
          onGoToCalculator={onGoToCalculator ?? (() => navigate('/fertilizer-calculator'))}
        />
      ) : (
        <CenteredText text={t.not_logged_in} />
      )}
    </Box>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography align="center">{text}</Typography>
    </Box>
  );
}

/**
 * One instance shared by all cards, used here only to format dates, with a two-digit day as in "05
 * Mar 2025".
 */
const dates = new RecommendationController();

function _PriceHistoryBody({
  controller,
  onGoToCalculator,
}: {
  controller: PriceCalculatorController;
  onGoToCalculator: () => void;
}) {
  const t = useAppLocalizations();
  // Opened once per mount and kept, so a re-render does not swap the stream under useLiveStream.
  const [stream] = useState(() => controller.getPriceHistoryStream());
  const state = useLiveStream(stream);

  if (state.status === 'waiting') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  }
  // Handled before the list is built; past this point a failure would count as an empty list and
  // invite the farmer to start.
  if (state.status === 'error') return <CenteredText text={t.unable_to_load_price_history} />;
  // A state that is neither waiting, error nor data counts as an empty list and reaches the
  // ordinary empty state.
  const docs = state.status === 'data' ? newestFirst(state.value) : [];
  // Must come before the plain empty check. An empty answer from the cache only says that this
  // phone holds nothing, so the farmer is told to connect and is not sent to the calculator.
  if (docs.length === 0 && state.status === 'data' && state.fromCache) return <NothingSavedYet />;
  if (docs.length === 0) return <_EmptyState onGoToCalculator={onGoToCalculator} />;
  return (
    <Stack spacing={1.5} sx={{ p: 2 }} data-testid="price-history-list">
      {docs.map((doc) => (
        <HistoryCard key={doc.id} doc={doc} />
      ))}
    </Stack>
  );
}

function HistoryCard({ doc }: { doc: StoreDocument }) {
  const t = useAppLocalizations();
  const data = doc.data();
  // Reads the server time alone. While it is pending the date is an empty string, but the card is
  // already sorted by its device time.
  const createdAt = readTimestamp(data.createdAt);
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 2 }} data-testid="price-history-card">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{`${t.total}: ${totalLabel(data)}`}</Typography>
        <Typography variant="body2" color="text.secondary" data-testid="price-history-date">
          {createdAt ? dates.formatDateForDisplay(createdAt.toDate(), t) : ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {firstItems(data, 4).map((item, index) => (
          <_HistoryChip key={index} label={priceItemLabel(item, t)} />
        ))}
      </Box>
    </Paper>
  );
}

/**
 * Lets a long label wrap inside the chip: the automatic height and normal white space replace the
 * chip's fixed height and single cut-off line.
 */
function _HistoryChip({ label }: { label: string }) {
  return (
    <Chip
      size="small"
      label={label}
      variant="outlined"
      sx={{ maxWidth: '100%', height: 'auto', '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 } }}
    />
  );
}

/**
 * Reached for an empty list that did not come from the saved copy, so offering the calculator as
 * the next step is fitting.
 */
function _EmptyState({ onGoToCalculator }: { onGoToCalculator: () => void }) {
  const t = useAppLocalizations();
  return (
    <Stack spacing={1.5} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 4, textAlign: 'center' }}>
      <ReceiptLongOutlinedIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700 }}>{t.no_price_history_yet}</Typography>
      <Typography color="text.secondary">{t.calculate_and_save}</Typography>
      <Button variant="outlined" onClick={onGoToCalculator}>
        {t.go_to_calculator}
      </Button>
    </Stack>
  );
}
