// The custom report range: two linked date pickers, start and end (MUI X's range picker needs a
// paid licence). Loaded when "Custom" is first tapped.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/tl-ph';
import { formatReportDate } from '../../domain/models/reportDates';
import type { Texts } from '../../localization/appLocalizations';
import { textSize } from '../core/tenvoraTheme';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** The pickers' own words (MUI X has no Filipino ones), from the app's texts. */
function pickerTexts(t: Texts) {
  return {
    previousMonth: t.translate('picker_previous_month'),
    nextMonth: t.translate('picker_next_month'),
    openPreviousView: t.translate('picker_previous_view'),
    openNextView: t.translate('picker_next_view'),
    calendarViewSwitchingButtonAriaLabel: (view: string) => t.translate(view === 'year' ? 'picker_to_calendar_view' : 'picker_to_year_view'),
    cancelButtonLabel: t.translate('cancel'),
    clearButtonLabel: t.translate('picker_clear'),
    okButtonLabel: t.translate('ok'),
    todayButtonLabel: t.translate('today'),
    datePickerToolbarTitle: t.translate('picker_select_date'),
    openDatePickerDialogue: (formatted: string | null) => (formatted ? t.format('picker_choose_date_selected', { date: formatted }) : t.translate('picker_choose_date')),
    fieldClearLabel: t.translate('picker_clear'),
    dateTableLabel: t.translate('picker_date_table'),
    year: t.translate('picker_year'),
    month: t.translate('picker_month'),
    day: t.translate('picker_day'),
  };
}

/**
 * The fields fill the dialog; on a phone the calendar's heading date is a size smaller than MUI's,
 * so a long one ("2 Setyembre" in large type) leaves the calendar within its 320 px dialog (wider,
 * it pushed the last column and "OK" off the screen).
 */
const PICKER_SLOTS = {
  textField: { fullWidth: true },
  toolbar: { sx: { '& .MuiDatePickerToolbar-title': { fontSize: textSize(28) } } },
} as const;

export interface CustomRangeDialogProps {
  open: boolean;
  /** The current range, shown at first. */
  start: Date;
  end: Date;
  /**
   * Earliest day that can be picked; its time of day is ignored.
   */
  firstDate: Date;
  /**
   * Latest day that can be picked, counted up to its end.
   */
  lastDate: Date;
  onCancel(): void;
  /**
   * Called with a valid range only. The dates may carry any time of day, so the receiver has to
   * widen them to whole days.
   */
  onApply(first: Date, last: Date): void;
}

export function CustomRangeDialog({ open, start, end, firstDate, lastDate, onCancel, onApply }: CustomRangeDialogProps) {
  const t = useAppLocalizations();
  const min = dayjs(firstDate).startOf('day');
  const max = dayjs(lastDate).endOf('day');
  const clamp = (d: Dayjs) => (d.isBefore(min) ? min : d.isAfter(max) ? max : d);
  const [from, setFrom] = useState<Dayjs | null>(() => clamp(dayjs(start)));
  const [to, setTo] = useState<Dayjs | null>(() => clamp(dayjs(end)));
  // What is wrong with each field, said under it (Apply stays off until both are right).
  const problem = (day: Dayjs | null) =>
    day === null || !day.isValid()
      ? t.custom_range_incomplete
      : day.isBefore(min, 'day') || day.isAfter(max, 'day')
        ? t.format('custom_range_outside', { first: formatReportDate(min.toDate()), last: formatReportDate(max.toDate()) })
        : null;
  const fromProblem = problem(from);
  const toProblem = problem(to) ?? (fromProblem === null && from !== null && to !== null && to.isBefore(from, 'day') ? t.custom_range_end_before_start : null);
  const valid = fromProblem === null && toProblem === null;
  const slots = (message: string | null) => ({ ...PICKER_SLOTS, textField: { ...PICKER_SLOTS.textField, helperText: message ?? undefined } });

  return (
    // Month and day names of the calendar in the app's language.
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={t.dateLanguage === 'fil' ? 'tl-ph' : 'en'} localeText={pickerTexts(t)}>
      <Dialog open={open} onClose={onCancel} fullWidth maxWidth="xs" aria-labelledby="custom-range-title">
        <DialogTitle id="custom-range-title">{t.custom_range_title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t.custom_range_intro}</DialogContentText>
          <Stack spacing={2} sx={{ pt: 2 }}>
            <DatePicker
              label={t.start_date}
              format="YYYY-MM-DD"
              value={from}
              onChange={setFrom}
              minDate={min}
              maxDate={to ?? max}
              slotProps={slots(fromProblem)}
            />
            <DatePicker
              label={t.end_date}
              format="YYYY-MM-DD"
              value={to}
              onChange={setTo}
              minDate={from ?? min}
              maxDate={max}
              slotProps={slots(toProblem)}
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={onCancel}>{t.cancel}</Button>
          <Button variant="contained" disabled={!valid} onClick={() => valid && from && to && onApply(from.toDate(), to.toDate())}>
            {t.apply}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
