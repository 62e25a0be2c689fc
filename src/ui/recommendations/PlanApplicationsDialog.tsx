/*
 * Lets the farmer edit, save or delete a schedule of fertilizer applications. The schedule lives
 * in the controller: inputs write to it through its setters, and each redraw reads the planting
 * date, rows, error and busy flag back from it. Saving and deleting both end in one shared step
 * that turns the result into a message and then closes the dialog, keeps it open after a failure,
 * or swaps it for a notice about late reminders. Editing has to be started on the controller when
 * the dialog mounts, which the effect does.
 */
import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import type { PlanSaveResult } from '../../data/services/applicationPlanService';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useErrorHandler } from '../core/errorHandler';
import { useNotifier } from '../core/useNotifier';
import { parseDateText } from '../../utils/dateFormat';
import { parseBags, type ApplicationPlanController } from './applicationPlanController';
import { practiceText, reminderTexts, removeLabel, splitText, entryFertilizer } from './applicationPlanText';

/**
 * The caller owns the controller: the dialog starts an editing session on it but does not dispose
 * of it. The caller must also stop rendering the dialog on onClose, because the dialog is drawn
 * open for as long as it is mounted.
 */
export interface PlanApplicationsDialogProps {
  controller: ApplicationPlanController;
  onClose: () => void;
}

/** What the farmer is told after a save or a deletion. */
function outcomeMessage(result: PlanSaveResult, deleted: boolean): { kind: 'success' | 'warning' | 'error'; key: AppTextKey } {
  // The order of these checks decides which message wins when several apply. A failure outranks
  // everything, for deletions too.
  if (result.saved === 'failed') return { kind: 'error', key: 'plan_save_failed' };
  if (deleted) return { kind: 'success', key: 'plan_deleted' };
  // Stands before the offline check, so a plan that is queued while reminders are blocked gives
  // the reminder warning and not "saved offline": the farmer has to know that no reminder will
  // come.
  if (result.reminders === 'blocked' || result.reminders === 'unsupported') return { kind: 'warning', key: 'plan_saved_no_reminders' };
  if (result.saved === 'queued') return { kind: 'success', key: 'plan_saved_offline' };
  if (result.reminders === 'none') return { kind: 'success', key: 'plan_saved_no_dates_ahead' };
  // A result whose reminders are "late" also ends here; the dialog adds its own notice for that
  // case.
  return { kind: 'success', key: 'plan_saved' };
}

/**
 * "Plan applications": the planting date, the proposed schedule to change row by row, and
 * saving or deleting it. Full screen on a phone, so the rows have room at the largest text.
 */
export function PlanApplicationsDialog({ controller, onClose }: PlanApplicationsDialogProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const notify = useErrorHandler();
  // The fields read below belong to the controller and not to React state, so this subscription is
  // what redraws the dialog when they change.
  useNotifier(controller);
  // Stays false until the first attempt to save, so untouched fields are not marked red as soon as
  // the dialog opens.
  const [showErrors, setShowErrors] = useState(false);
  // Android without exact alarms: the reminders may come late; offer the setting before closing.
  const [lateNotice, setLateNotice] = useState(false);
  // A ref and not state, because the async handlers must see the current value after their await,
  // not the one captured when they were created.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, for a new
    // controller for example, the ref would otherwise stay false and every result would be
    // ignored.
    open.current = true;
    controller.startEditing();
    return () => {
      open.current = false;
    };
  }, [controller]);

  const texts = reminderTexts(t);
  // Computed whether or not errors are being displayed, so save can refuse on the very first
  // press.
  const error = controller.error;

  const finish = (result: PlanSaveResult | null, deleted: boolean) => {
    // Shared end of saving and deleting. Without a result there is nothing to report, and if the
    // farmer closed the dialog while the work was running, neither a message nor a second onClose
    // follows.
    if (!result || !open.current) return;
    const { kind, key } = outcomeMessage(result, deleted);
    // Returns before the closing step, so after a failure the dialog stays open with the entries
    // still in place for another try.
    if (kind === 'error') {
      notify.showError(t.translate(key));
      return;
    }
    if (kind === 'warning') notify.showWarning(t.translate(key));
    else notify.showSuccess(t.translate(key));
    // Late reminders matter only for a plan that still exists, so a deletion closes the dialog
    // whatever its reminder result says.
    if (!deleted && result.reminders === 'late') setLateNotice(true);
    else onClose();
  };

  const save = async () => {
    // Comes before the check so that a refused save also marks the faulty fields, besides naming
    // the first problem in a message.
    setShowErrors(true);
    if (error) {
      notify.showError(t.translate(error));
      return;
    }
    finish(await controller.save(texts), false);
  };

  const remove = async () => finish(await controller.deletePlan(texts), true);

  const allowExact = async () => {
    await controller.allowExactAlarms(texts);
    // The farmer may have dismissed the notice while the settings were being handled; then onClose
    // has already run and is not called again.
    if (open.current) onClose();
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render. By now the plan is saved, so both buttons only lead to closing.
  if (lateNotice) {
    return (
      <Dialog open onClose={onClose} aria-labelledby="plan-late-title" fullWidth maxWidth="xs">
        <DialogTitle id="plan-late-title">{t.translate('application_plan')}</DialogTitle>
        <DialogContent>
          <Alert severity="warning">{t.translate('exact_alarms_off')}</Alert>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{t.translate('ok')}</Button>
          <Button variant="contained" onClick={() => void allowExact()}>
            {t.translate('open_settings')}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }

  // Marks the date field only when the date is the reported problem; the rows judge their own date
  // and bags separately below.
  const dateInvalid = showErrors && error === 'enter_planting_date';
  return (
    <Dialog open onClose={onClose} aria-labelledby="plan-title" fullWidth maxWidth="sm" fullScreen={fullScreen}>
      <DialogTitle id="plan-title">{t.translate('plan_applications')}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>{t.translate('plan_intro')}</Typography>
        <TextField
          type="date"
          fullWidth
          label={t.translate('planting_date')}
          value={controller.plantingDate}
          onChange={(e) => controller.setPlantingDate(e.target.value)}
          error={dateInvalid}
          helperText={dateInvalid ? t.translate('enter_planting_date') : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        {controller.rows.length > 0 && (
          <>
            <Alert severity="info" sx={{ mt: 2 }}>
              {practiceText(t, controller.crop, controller.cropHasPractice)}
            </Alert>
            <Box component="ul" aria-label={t.translate('application_plan')} sx={{ listStyle: 'none', p: 0, m: 0, mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {controller.rows.map((row, i) => {
                const split = splitText(t, row);
                const fertilizer = entryFertilizer(t, row);
                const name = split ? `${fertilizer}, ${split}` : fertilizer;
                // The index in the key keeps rows with the same fertilizer and split apart. The
                // date and bags are left out of it on purpose of stability: with them, each
                // keystroke would change the key, remount the row and lose the input's focus.
                return (
                  <Box
                    component="li"
                    key={`${row.key}-${row.split}-${i}`}
                    aria-label={name}
                    sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', p: 1.5 }}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                        {fertilizer}
                        {split && (
                          <Typography component="span" sx={{ fontWeight: 400, fontSize: 13, color: 'text.secondary' }}>
                            {` · ${split}`}
                          </Typography>
                        )}
                      </Typography>
                      <IconButton size="small" aria-label={removeLabel(t, fertilizer, row.date)} onClick={() => controller.removeRow(i)}>
                        <DeleteOutline fontSize="small" />
                      </IconButton>
                    </Box>
                    {/* Side by side while they fit; one under the other at large text on a narrow phone. */}
                    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 9.5rem), 1fr))', gap: 1.5 }}>
                      <TextField
                        type="date"
                        size="small"
                        label={t.translate('application_date')}
                        value={row.date}
                        onChange={(e) => controller.setRowDate(i, e.target.value)}
                        error={showErrors && !parseDateText(row.date)}
                        slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'aria-label': `${t.translate('application_date')}: ${name}` } }}
                      />
                      <TextField
                        size="small"
                        label={t.translate('application_bags')}
                        value={row.bags}
                        onChange={(e) => controller.setRowBags(i, e.target.value)}
                        error={showErrors && parseBags(row.bags) === null}
                        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `${t.translate('application_bags')}: ${name}` } }}
                      />
                    </Box>
                  </Box>
                );
              })}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {controller.saved && (
          <Button color="error" onClick={() => void remove()} disabled={controller.busy} sx={{ mr: 'auto' }}>
            {t.translate('delete_plan')}
          </Button>
        )}
        <Button onClick={onClose}>{t.translate('cancel')}</Button>
        <Button variant="contained" onClick={() => void save()} disabled={controller.busy}>
          {controller.busy ? <CircularProgress size={20} color="inherit" aria-label={t.translate('save_plan')} /> : t.translate('save_plan')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
