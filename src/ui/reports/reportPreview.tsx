// The preview of a generated report: its summary cards and its rows as cards or as a table.
import { memo, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { AdminReportResult, ReportColumn, ReportRow } from '../../domain/models/reports';
import { cellText } from '../../domain/models/reportShaping';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { reportTypeTitle, reportWord } from './reportTexts';

/** Rows drawn at first and added with each "Show more": a long report never blocks the screen. */
export const PREVIEW_ROWS_STEP = 100;

/**
 * The parent owns the choice between cards and table: this component reads it from the props and
 * reports clicks through the callback, keeping no copy of its own. The choice and the permission
 * for the table are separate, so a window that is too narrow overrides the choice without erasing
 * it.
 */
export interface ReportPreviewProps {
  /**
   * Replace this object rather than changing it in place, because memo compares props by reference
   * and would skip the redraw. Its generatedAt and type together form the key of the row list, so
   * a replacement with the same two values keeps the number of rows already revealed.
   */
  result: AdminReportResult;
  /** Cards (true) or the table (false), as chosen. */
  cardView: boolean;
  /** The table needs a window of at least 700 pixels. */
  tableAllowed: boolean;
  /**
   * Receives true from the cards chip and false from the table chip, even when that chip is
   * already the active one. Pass the same function from one render to the next: a new one each
   * time counts as a changed prop and defeats the memo.
   */
  onCardViewChanged(cardView: boolean): void;
}

/**
 * Drawn again only when one of its props changes: the screen around it redraws with every step of
 * an export's progress, and a hundred cards each time would keep the page busy throughout.
 */
export const ReportPreview = memo(function ReportPreview({ result, cardView, tableAllowed, onCardViewChanged }: ReportPreviewProps) {
  const t = useAppLocalizations();
  // Cards win whenever the table is not allowed. With cardView false and tableAllowed false this
  // is true, so cards are drawn, the cards chip is marked pressed and the table chip is disabled;
  // once tableAllowed turns true, the same cardView false brings the table back.
  const showCards = cardView || !tableAllowed;
  // The parts are tested separately: an empty summary leaves out the grid, while a result without
  // rows still shows its note and summary above the "no records" text.
  return (
    <Stack spacing={2} data-testid="report-preview">
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {reportTypeTitle(t, result.type)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t.format('report_generated_at', { time: t.formatDate(result.generatedAt, 'yyyy-MM-dd HH:mm') })}
        </Typography>
      </Box>
      {result.note !== undefined && (
        <Alert severity="warning" variant="outlined" data-testid="report-note">
          {reportWord(t, result.note)}
        </Alert>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 600, mr: 0.5 }}>{t.report_view}</Typography>
        <Chip label={t.report_cards} color={showCards ? 'primary' : 'default'} variant={showCards ? 'filled' : 'outlined'} onClick={() => onCardViewChanged(true)} aria-pressed={showCards} />
        <Chip
          label={t.report_table}
          color={!showCards ? 'primary' : 'default'}
          variant={!showCards ? 'filled' : 'outlined'}
          onClick={() => onCardViewChanged(false)}
          disabled={!tableAllowed}
          aria-pressed={!showCards}
        />
      </Stack>
      {result.summary.size > 0 && <SummaryGrid summary={result.summary} />}
      {result.rows.length === 0 ? (
        <Typography align="center" color="text.secondary" sx={{ py: 3 }}>
          {t.report_no_records}
        </Typography>
      ) : (
        // A new result starts again from the first rows.
        <ReportRows key={result.generatedAt.getTime() + result.type} columns={result.columns} rows={result.rows} asCards={showCards} />
      )}
    </Stack>
  );
});

/** One card per figure: 3 columns where the area is wider than 760 pixels, 2 above 500, else 1. */
function SummaryGrid({ summary }: { summary: ReadonlyMap<string, string> }) {
  const t = useAppLocalizations();
  // A container query measures an ancestor, not the element it styles, so the outer box is the
  // container and the inner one the grid. An area 600 pixels wide meets only the 501 rule and gets
  // 2 columns; one 800 wide meets both, and the 761 rule coming later gives 3. The names are keys
  // of a Map, hence unique as React keys.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        data-testid="report-summary"
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: '1fr',
          '@container (min-width: 501px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
          '@container (min-width: 761px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
        }}
      >
        {[...summary].map(([name, value]) => (
          <Card key={name} sx={{ p: 1.5 }} data-testid="report-summary-card">
            <Typography variant="body2" color="text.secondary">
              {reportWord(t, name)}
            </Typography>
            <Typography noWrap title={reportWord(t, value)} sx={{ fontWeight: 700, fontSize: 18 }}>
              {reportWord(t, value)}
            </Typography>
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds how many rows are revealed, above both layouts, so switching between cards and table keeps
 * the count. The parent's key remounts this component for a new result, which is what sets the
 * count back to the first step.
 */
function ReportRows({ columns, rows, asCards }: { columns: readonly ReportColumn[]; rows: readonly ReportRow[]; asCards: boolean }) {
  const t = useAppLocalizations();
  // The initial value is used on mount only; without the remount by key, a new report would open
  // with the count reached in the previous one.
  const [shown, setShown] = useState(PREVIEW_ROWS_STEP);
  // With 250 rows the count goes 100, 200, 300. At 300 the slice stops at the end and yields all
  // 250, and since 250 > 300 is false the button and its line disappear.
  const visible = rows.slice(0, shown);
  return (
    <Stack spacing={1.5}>
      {asCards ? <RowCards columns={columns} rows={visible} /> : <RowTable columns={columns} rows={visible} />}
      {rows.length > shown && (
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2" color="text.secondary">
            {t.format('report_showing_rows', { shown: shown.toLocaleString('en-US'), total: rows.length.toLocaleString('en-US') })}
          </Typography>
          <Button variant="text" onClick={() => setShown((n) => n + PREVIEW_ROWS_STEP)}>
            {t.report_show_more}
          </Button>
        </Stack>
      )}
    </Stack>
  );
}

/**
 * Each row becomes a card headed by its first column, with the other columns as label and value
 * lines beneath. The index serves as key because, while this list stays mounted for one result,
 * rows are only added at the end and no row changes its position.
 */
function RowCards({ columns, rows }: { columns: readonly ReportColumn[]; rows: readonly ReportRow[] }) {
  const t = useAppLocalizations();
  // Column order decides the heading: for City, Samples, Avg pH the card is headed by the city and
  // has two lines below. With no columns, first is undefined and rest is empty, so the heading
  // falls back to '-', as it does when the row has no own property under the first key.
  const [first, ...rest] = columns;
  return (
    <Stack spacing={1.5} data-testid="report-row-cards">
      {rows.map((row, i) => (
        <Card key={i} sx={{ p: 1.5 }} data-testid="report-row-card">
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{first && Object.hasOwn(row, first.key) ? reportWord(t, row[first.key]) : '-'}</Typography>
          {rest.map((column) => (
            <Box key={column.key} sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              {/* A fixed label column: at most 7.5rem, less on a narrow phone at a large font, never less than its longest word. */}
              <Typography variant="body2" color="text.secondary" sx={{ flex: '0 0 auto', width: '40%', maxWidth: '7.5rem', minWidth: 'min-content' }}>
                {reportWord(t, column.label)}
              </Typography>
              <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
                {reportWord(t, cellText(row, column.key))}
              </Typography>
            </Box>
          ))}
        </Card>
      ))}
    </Stack>
  );
}

/**
 * Header and body cells map over the same columns array, which keeps each value under its label.
 * Cells do not wrap, so a wide table scrolls sideways inside its container instead of widening the
 * page. Values pass through reportWord as labels do, so a fixed word such as 'Unknown' in a cell
 * is translated too.
 */
function RowTable({ columns, rows }: { columns: readonly ReportColumn[]; rows: readonly ReportRow[] }) {
  const t = useAppLocalizations();
  return (
    <Card sx={{ p: 0 }}>
      <TableContainer sx={{ overflowX: 'auto' }}>
        <Table size="small" data-testid="report-table">
          <TableHead>
            <TableRow sx={{ bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12) }}>
              {columns.map((column) => (
                <TableCell key={column.key} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {reportWord(t, column.label)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, i) => (
              <TableRow key={i} sx={{ '&:nth-of-type(even)': { bgcolor: 'action.hover' } }}>
                {columns.map((column) => (
                  <TableCell key={column.key} sx={{ whiteSpace: 'nowrap' }}>
                    {reportWord(t, cellText(row, column.key))}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </Card>
  );
}
