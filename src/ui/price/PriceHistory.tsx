/*
 * Shows the administrator a column of cards for stored price calculations, fed by a live stream.
 * PriceHistory opens the stream, reads its current state through useLiveStream, sorts the
 * documents and hands each one to AdminPriceCard. The card reads loosely typed data and leaves out
 * a line when its field is missing. A failed stream ends in the same empty message as a list
 * without documents.
 */
import { useState } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { PriceCalculationsService } from '../../data/services/priceCalculationsService';
import type { StoreDocument } from '../../domain/models/storeDocument';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CommonWidgets } from '../core/CommonWidgets';
import { UniversalHeader } from '../core/UniversalHeader';
import { firstItems, formatShortDate, newestFirst, priceItemLabel, readTimestamp, totalLabel } from './priceHistoryFormat';
import { useGoBack } from '../core/navigation';
import { useLiveStream } from '../core/useLiveStream';

export interface PriceHistoryProps {
  /**
   * Read on the first render only, so passing another service later has no effect until the screen
   * is mounted again.
   */
  service?: PriceCalculationsService;
}

/** The administrator's own price calculations, newest first as on the farmer's list (the store's order is its ids'). */
export function PriceHistory({ service }: PriceHistoryProps) {
  const t = useAppLocalizations();
  // The initializer form keeps one stream across re-renders; calling the service directly in the
  // body would ask for a new stream on each render.
  const [stream] = useState(() => (service ?? new PriceCalculationsService()).getPriceCalculationsStream());
  const state = useLiveStream(stream);
  const back = useGoBack('/admin-menu');
  // Every state but data yields an empty list, which is how an error comes to show the empty
  // message below.
  const docs = state.status === 'data' ? newestFirst(state.value) : [];
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.price_calculations} showBackButton onBackPressed={back} />
      <Box sx={{ flex: 1, p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        {state.status === 'waiting' ? (
          CommonWidgets.loadingIndicator()
        ) : docs.length === 0 ? (
          <Box sx={{ pt: 8 }}>{CommonWidgets.emptyState(ReceiptLongOutlinedIcon, t.no_price_history_available)}</Box>
        ) : (
          <Stack spacing={1.5} data-testid="admin-price-history-list">
            {docs.map((doc) => (
              <AdminPriceCard key={doc.id} doc={doc} />
            ))}
          </Stack>
        )}
      </Box>
    </Box>
  );
}

function AdminPriceCard({ doc }: { doc: StoreDocument }) {
  const t = useAppLocalizations();
  const data = doc.data();
  const location = data.location;
  // Arrays and null also report typeof 'object', so both are ruled out before the cast. A map
  // without an address still gets its line, with the unknown text; a missing location gets no
  // line.
  const hasLocation = typeof location === 'object' && location !== null && !Array.isArray(location);
  const address = hasLocation ? (location as Record<string, unknown>).address : undefined;
  // Destructuring an empty result leaves first undefined, and the item line is then skipped.
  const [first] = firstItems(data, 1);
  // Null while the server time is pending: the card then has no created line, although newestFirst
  // may already have placed it by its device time.
  const createdAt = readTimestamp(data.createdAt);
  return CommonWidgets.card(
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="admin-price-card">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{totalLabel(data)}</Typography>
        {hasLocation && (
          <Typography variant="body2" color="text.secondary">
            {t.format('price_location', { location: address == null ? t.unknown_city : String(address) })}
          </Typography>
        )}
        {first !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {priceItemLabel(first, t)}
          </Typography>
        )}
        {createdAt && (
          <Typography variant="body2" color="text.secondary">
            {t.format('price_created', { date: formatShortDate(createdAt.toDate(), t) })}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </Box>,
    { padding: 16 },
  );
}
