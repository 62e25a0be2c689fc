/*
 * Shows a soil test's planned fertilizer applications and opens the dialog that edits them. One
 * `ApplicationPlanController` is made per mounted card. It decides whether planning is possible,
 * loads the saved plan and is handed to the dialog, so card and dialog work on the same plan. The
 * card renders nothing until that load is done.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import type { FertilizerToApply } from '../../domain/models/applicationSchedule';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CardBox } from '../core/CommonWidgets';
import { useNotifier } from '../core/useNotifier';
import { ApplicationPlanController } from './applicationPlanController';
import { amountText, entryFertilizer, planDate, splitText } from './applicationPlanText';
import { PlanApplicationsDialog } from './PlanApplicationsDialog';

export interface ApplicationPlanCardProps {
  /** The test's document data, as the details got it. */
  document: Record<string, unknown>;
  /** The recommended fertilizers (by key, with the engine's name) with their bags for the whole field. */
  fertilizers: readonly FertilizerToApply[];
}

/**
 * The test's application plan on its details: the planned dates, or an invitation to plan them,
 * and the dialog to do it. Shown only for the signed-in farmer's own saved test.
 */
export function ApplicationPlanCard({ document, fertilizers }: ApplicationPlanCardProps) {
  const t = useAppLocalizations();
  // The initialiser runs only on the first render, so later changes to `document` or `fertilizers`
  // do not reach the controller. Showing another test takes a fresh mount, for example through a
  // different `key`.
  const [controller] = useState(() => new ApplicationPlanController({ document, fertilizers }));
  // `loaded` and `saved` are plain reads on the controller, not React state; this subscription is
  // what redraws the card when they change.
  useNotifier(controller);
  const [editing, setEditing] = useState(false);
  // Loads only where planning is allowed, so other viewers cause no read. The controller is
  // disposed of with the card, so nothing else should hold on to it for longer.
  useEffect(() => {
    if (controller.canPlan) void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Comes after the hooks, which must run in the same order on every render. Waiting for `loaded`
  // keeps the invitation from flashing up before a saved plan appears.
  if (!controller.canPlan || !controller.loaded) return null;
  // A saved plan without entries is its own case: the list gives way to the introduction, yet the
  // button still offers to edit, because it tests `saved` and not the number of entries.
  const saved = controller.saved;
  return (
    <CardBox padding={16}>
      <Box component="section" aria-label={t.translate('application_plan')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <EventNoteOutlined sx={{ color: 'text.green' }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>
            {t.translate('application_plan')}
          </Typography>
        </Box>
        {saved && saved.entries.length > 0 ? (
          <Box component="ul" data-testid="planned-applications" sx={{ listStyle: 'none', p: 0, m: 0, mb: 1.5 }}>
            {saved.entries.map((entry, i) => {
              // The split is optional: with one the line reads "name (split): amount", without one
              // "name: amount". The rows hold no state, so their position is enough as a key.
              const split = splitText(t, entry);
              return (
                <Box
                  component="li"
                  key={i}
                  sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, py: 0.75, borderBottom: 1, borderColor: 'divider', '&:last-child': { borderBottom: 0 } }}
                >
                  <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary', whiteSpace: 'nowrap' }}>{planDate(t, entry.date)}</Typography>
                  <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'right', overflowWrap: 'anywhere' }}>
                    {`${entryFertilizer(t, entry)}${split ? ` (${split})` : ''}: ${amountText(t, entry.bags)}`}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        ) : (
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1.5 }}>{t.translate('plan_intro')}</Typography>
        )}
        <Button variant="outlined" fullWidth startIcon={<EventNoteOutlined />} onClick={() => setEditing(true)}>
          {t.translate(saved ? 'edit_plan' : 'plan_applications')}
        </Button>
      </Box>
      {editing && <PlanApplicationsDialog controller={controller} onClose={() => setEditing(false)} />}
    </CardBox>
  );
}
