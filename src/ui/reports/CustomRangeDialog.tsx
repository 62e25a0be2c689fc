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

/**
 * Each picker limits the other: the chosen end is the latest start, and the chosen start is the
 * earliest end. While one is empty, the outer limit takes its place.
 */
export function CustomRangeDialog({ open, start, end, firstDate, lastDate, onCancel, onApply }: CustomRangeDialogProps) {
  const min = dayjs(firstDate).startOf('day');
  const max = dayjs(lastDate).endOf('day');
  // Pulls a range from outside the limits to the nearest one: with 15 March as the last day, an
  // end of 20 March opens as 15 March.
  const clamp = (d: Dayjs) => (d.isBefore(min) ? min : d.isAfter(max) ? max : d);
  // Read once on mounting; later changes of the `start` and `end` props do not overwrite what the
  // user has picked.
  const [from, setFrom] = useState<Dayjs | null>(() => clamp(dayjs(start)));
  const [to, setTo] = useState<Dayjs | null>(() => clamp(dayjs(end)));
  // A typed date can be empty, incomplete or beyond the pickers' limits, so everything is checked
  // again here. Comparing by day lets start and end be the same date, whatever their times.
  const valid = from !== null && to !== null && from.isValid() && to.isValid() && !from.isAfter(to, 'day') && !from.isBefore(min, 'day') && !to.isAfter(max, 'day');

  // Apply tests `valid` in its click handler too, which also tells the compiler that `from` and
  // `to` are not null there.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Dialog open={open} onClose={onCancel} fullWidth maxWidth="xs" aria-labelledby="custom-range-title">
        <DialogTitle id="custom-range-title">Custom Range</DialogTitle>
        <DialogContent>
          <DialogContentText>The report covers whole days, from the start date to the end date.</DialogContentText>
          <Stack spacing={2} sx={{ pt: 2 }}>
            <DatePicker
              label="Start date"
              format="YYYY-MM-DD"
              value={from}
              onChange={setFrom}
              minDate={min}
              maxDate={to ?? max}
              slotProps={{ textField: { fullWidth: true } }}
            />
            <DatePicker
              label="End date"
              format="YYYY-MM-DD"
              value={to}
              onChange={setTo}
              minDate={from ?? min}
              maxDate={max}
              slotProps={{ textField: { fullWidth: true } }}
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={onCancel}>Cancel</Button>
          <Button variant="contained" disabled={!valid} onClick={() => valid && onApply(from.toDate(), to.toDate())}>
            Apply
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
