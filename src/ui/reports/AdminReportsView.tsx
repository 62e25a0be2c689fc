/*
 * Draws the admin reports screen over an AdminReportsController, which holds the chosen kind,
 * range, progress, error and last result. Taps call controller methods; the controller changes its
 * fields and notifies, and the screen is drawn again from them. Only the custom range dialog's
 * open state lives in the view itself. A tap on generate leads to the preview area, which shows
 * progress, then an error or the report. Export works from the stored result, so it stays off
 * until one generation has succeeded.
 */
import { Suspense, lazy, useCallback, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import { ADMIN_REPORT_TYPES, type AdminReportType } from '../../domain/models/reports';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { formatReportDate } from '../../domain/models/reportDates';
import { createReportRepository } from '../../data/repositories/reportRepository';
import type { ReportProgress } from '../../data/services/reportService';
import { DocumentExport } from '../../platform/device/documentExport';
import { useErrorHandler } from '../core/errorHandler';
import { UniversalHeader } from '../core/UniversalHeader';
import { useNotifier } from '../core/useNotifier';
import { useGoBack } from '../core/navigation';
import { AdminReportsController, FIRST_REPORT_DATE, QUICK_RANGE_DAYS } from './adminReportsController';
import { ReportPreview } from './reportPreview';
import { reportTypeTitle } from './reportTexts';
import { ClickableRow } from '../core/ClickableRow';
import { readableOnTint } from '../core/theme/readableColor';

/**
 * The key type comes from QUICK_RANGE_DAYS, so a day count added there does not compile until it
 * has a label here.
 */
const QUICK_RANGE_LABELS: Readonly<Record<(typeof QUICK_RANGE_DAYS)[number], AppTextKey>> = { 7: 'period_7d', 30: 'period_30d', 90: 'period_90d' };

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one. The
 * dialog and its date pickers are loaded when it is first drawn, which keeps them out of the
 * screen's own load.
 */
const CustomRangeDialog = lazy(() => import('./CustomRangeDialog').then((m) => ({ default: m.CustomRangeDialog })));

/**
 * Typed as a full Record, so a new report type without an icon is a compile error rather than an
 * empty tile.
 */
const TYPE_ICONS: Record<AdminReportType, ComponentType<SvgIconProps>> = {
  systemSummary: AssessmentOutlined,
  soilQualityByCity: GrassOutlined,
  recommendationActivity: TimelineOutlined,
  priceLogSummary: ReceiptLongOutlined,
};

export interface AdminReportsViewProps {
  /** For tests: a controller over other parts. */
  controller?: AdminReportsController;
}

/** "/admin-reports": pick a report and a range, generate and preview it, export it as a PDF to share. */
export function AdminReportsView({ controller: given }: AdminReportsViewProps) {
  const t = useAppLocalizations();
  const goBack = useGoBack('/admin-menu');
  const notify = useErrorHandler();
  // The initializer runs on the first render only, so one controller, with its range and result,
  // lasts through later renders. Building it in the component body would reset the screen at each
  // redraw. A controller passed in wins, and the default repository is then not created.
  const [controller] = useState(() => given ?? new AdminReportsController({ repository: createReportRepository(), share: DocumentExport.share, notify, texts: t }));
  // Closing the screen disposes the controller, also one that was passed in. A generation still
  // running then stores no result, and an export still running shows no notice.
  useEffect(() => () => controller.dispose(), [controller]);
  // The controller's fields are plain and mutable, so React does not see them change. The screen
  // depends on this subscription to be drawn again after notifyListeners.
  useNotifier(controller);
  // With noSsr the query is answered on the first render, so a wide screen does not start out with
  // the narrow layout and then switch.
  const tableAllowed = useMediaQuery('(min-width:700px)', { noSsr: true });
  const [customOpen, setCustomOpen] = useState(false);
  const c = controller;

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.reports} showBackButton onBackPressed={goBack} />
      <Stack spacing={2} sx={{ flex: 1, p: 2, width: '100%', maxWidth: 1100, mx: 'auto' }}>
        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t.admin_reports}
          </Typography>
          <Typography color="text.secondary">{t.admin_reports_intro}</Typography>
        </Card>

        <Card sx={{ p: 2 }}>
          <Stack spacing={2}>
            <Box>
              <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{t.report_builder}</Typography>
              <Typography variant="body2" color="text.secondary">
                {t.report_builder_intro}
              </Typography>
            </Box>

            <Box>
              <Typography sx={{ fontWeight: 600, mb: 1 }} id="report-type-label">
                {t.report_type}
              </Typography>
              <Stack spacing={1} role="radiogroup" aria-labelledby="report-type-label">
                {ADMIN_REPORT_TYPES.map((type) => (
                  <TypeTile key={type} type={type} selected={type === c.selectedType} onSelect={() => c.selectType(type)} />
                ))}
              </Stack>
            </Box>

            <Box>
              <Typography sx={{ fontWeight: 600, mb: 1 }}>{t.date_range}</Typography>
              <Stack direction="row" spacing={1}>
                {QUICK_RANGE_DAYS.map((days) => {
                  // After a custom range selectedQuickDays is -1, which equals none of 7, 30 and
                  // 90, so no button is highlighted.
                  const selected = days === c.selectedQuickDays;
                  return (
                    <Button
                      key={days}
                      variant={selected ? 'contained' : 'outlined'}
                      color="primary"
                      aria-pressed={selected}
                      onClick={() => c.applyQuickRange(days)}
                      sx={{ flex: 1, minWidth: 0 }}
                    >
                      {t.translate(QUICK_RANGE_LABELS[days])}
                    </Button>
                  );
                })}
              </Stack>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5 }}>
                <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
                <Typography sx={{ flex: 1, minWidth: 0 }} data-testid="report-range">
                  {/* a date breaks at its hyphens otherwise, at 360 px with a large font */}
                  <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{formatReportDate(c.start)}</Box>
                  {` ${t.range_to} `}
                  <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{formatReportDate(c.end)}</Box>
                </Typography>
                <Button variant="text" onClick={() => setCustomOpen(true)}>
                  {t.custom_range}
                </Button>
              </Stack>
            </Box>

            <Button variant="contained" size="large" fullWidth disabled={c.generating} onClick={() => void c.generate()}>
              {t.generate}
            </Button>
            <Box>
              <Button variant="outlined" size="large" fullWidth disabled={!c.canExport} onClick={() => void c.exportPdf()}>
                {c.exporting ? t.exporting : t.export_pdf}
              </Button>
              {c.exporting && <ProgressLine progress={c.exportProgress} label={t.writing_pdf} />}
            </Box>
          </Stack>
        </Card>

        <PreviewArea controller={c} tableAllowed={tableAllowed} />
      </Stack>

      {customOpen && (
        <Suspense fallback={null}>
          <CustomRangeDialog
            open
            start={c.start}
            end={c.end}
            firstDate={FIRST_REPORT_DATE}
            lastDate={new Date()}
            onCancel={() => setCustomOpen(false)}
            onApply={(first, last) => {
              // The controller widens the two picked days to whole days, from 00:00:00 on the
              // first to 23:59:59 on the last. Closing unmounts the dialog, so the next opening
              // reads its starting dates afresh from the controller instead of keeping an
              // abandoned choice.
              c.applyCustomRange(first, last);
              setCustomOpen(false);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * Used both for the chosen tile's background and for working out its title colour. The two must
 * stay the same value, or the title's shade is picked for a background that is not the one drawn.
 */
const SELECTED_TINT = 0.1;

/**
 * One radio of the report type group. It keeps no state: the parent compares its type with the
 * controller's and passes the outcome as `selected`. The choice shows in the border, weight, tint
 * and check mark; the mark is hidden from screen readers because aria-checked already tells them.
 */
function TypeTile({ type, selected, onSelect }: { type: AdminReportType; selected: boolean; onSelect(): void }) {
  const t = useAppLocalizations();
  const Icon = TYPE_ICONS[type];
  return (
    <ClickableRow
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        // The check mark moves under the title when a word of it would not fit beside the mark.
        flexWrap: 'wrap',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: `${selected ? 2 : 1}px solid`,
        borderColor: selected ? 'primary.main' : 'border.card',
        bgcolor: selected ? (theme) => alpha(theme.palette.primary.main, SELECTED_TINT) : 'transparent',
      }}
    >
      <Icon sx={{ color: selected ? 'text.greenIcon' : 'text.secondary' }} />
      <Typography
        sx={{
          flex: '1 1 0',
          minWidth: 'min-content',
          fontWeight: selected ? 700 : 500,
          // The green title in the shade that reads on the chosen tile's green tint.
          color: selected ? (theme) => readableOnTint(theme, theme.palette.text.green, theme.palette.primary.main, SELECTED_TINT) : 'text.primary',
        }}
      >
        {reportTypeTitle(t, type)}
      </Typography>
      {selected && <CheckCircle sx={{ color: 'text.greenIcon', ml: 'auto' }} aria-hidden />}
    </ClickableRow>
  );
}

/**
 * Serves both generation and export. Without a report, or with one whose fraction is null, the bar
 * runs without a measure and no percentage is written. A fraction of 0 is a known value, so it
 * gives a measured bar at 0%. For example 0.426 sets the bar to 42.6 and the text to 43%.
 */
function ProgressLine({ progress, label }: { progress: ReportProgress | null; label: string }) {
  const fraction = progress?.fraction ?? null;
  return (
    <Box sx={{ mt: 1 }} aria-live="polite">
      <LinearProgress variant={fraction === null ? 'indeterminate' : 'determinate'} value={fraction === null ? undefined : fraction * 100} aria-label={label} />
      {fraction !== null && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {`${label}: ${Math.round(fraction * 100)}%`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Shows one of four states, and the order of the checks decides which. Generating comes first
 * because the previous result stays in the controller during a new run and would otherwise still
 * be drawn. The hook must stay above the early returns, since React needs the same hooks on each
 * render.
 */
function PreviewArea({ controller: c, tableAllowed }: { controller: AdminReportsController; tableAllowed: boolean }) {
  // One function for the screen's life, so the preview is not drawn again for its sake.
  const onCardViewChanged = useCallback((cardView: boolean) => c.setCardView(cardView), [c]);
  const t = useAppLocalizations();
  if (c.generating) {
    return (
      <Card sx={{ p: 3 }} data-testid="report-generating">
        <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
          <CircularProgress aria-label={t.generating_report} />
          <Typography>{t.generating_report_ellipsis}</Typography>
        </Stack>
        {c.generateProgress?.fraction != null && <ProgressLine progress={c.generateProgress} label={t.reading_records} />}
      </Card>
    );
  }
  // Checked before the result: a failed run leaves the earlier result in place, so both can be
  // set. The message then hides the old report, though that report can still be exported.
  if (c.error !== null) {
    return (
      <Box
        role="alert"
        sx={(theme) => ({ p: 2, borderRadius: 3, border: '1px solid', borderColor: alpha(theme.palette.error.main, 0.4), bgcolor: alpha(theme.palette.error.main, 0.08), color: 'error.main' })}
      >
        {c.error}
      </Box>
    );
  }
  // Reached only when nothing is running and nothing has failed, so a null result here means no
  // report has been generated yet.
  if (c.result === null) {
    return (
      <Card sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>{t.no_report_yet}</Typography>
        <Typography variant="body2" color="text.secondary">
          {t.no_report_yet_hint}
        </Typography>
      </Card>
    );
  }
  // The report drawn is the last one generated. Choosing another type or range above does not
  // change it until generate is pressed again.
  return (
    <Card sx={{ p: 2 }}>
      <ReportPreview result={c.result} cardView={c.cardView} tableAllowed={tableAllowed} onCardViewChanged={onCardViewChanged} />
    </Card>
  );
}
