/*
 * Lists the next planned fertilizer applications as cards and passes the stored plans on to the
 * reminder sync. One live stream feeds both: an effect hands its value to the service for the
 * reminders, while the render picks a few entries using today's date. Tapping a card opens the
 * detail page of the test the plan belongs to.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import { useNavigate } from 'react-router';
import { ApplicationPlanService } from '../../data/services/applicationPlanService';
import { upcomingApplications, type UpcomingApplication } from '../../domain/models/applicationSchedule';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { formatDate } from '../../utils/dateFormat';
import { textSize } from '../core/tenvoraTheme';
import { IconTile } from './IconTile';
import { useLiveStream } from '../core/useLiveStream';
import { amountText, entryFertilizer, planDate, reminderTexts, splitText } from '../recommendations/applicationPlanText';

/** How many of the next applications the home lists. */
const SHOWN = 3;

function UpcomingCard({ item, today, onOpen }: { item: UpcomingApplication; today: string; onOpen: () => void }) {
  const t = useAppLocalizations();
  // When this is empty the brackets are left out too, and the fertilizer stands alone.
  const split = splitText(t, item.entry);
  // A plain text comparison, so entry.date has to be in the same yyyy-MM-dd form as today; in
  // another form, an application due today would show its date and not the word for today.
  const when = item.entry.date === today ? t.translate('today') : planDate(t, item.entry.date);
  // filter(Boolean) drops an empty amount or sample name, so no separator dot is left hanging
  // beside it.
  return (
    <Card component={ButtonBase} onClick={onOpen} data-testid="upcoming-application" sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left', borderRadius: '14px' }}>
      <IconTile icon={EventNoteOutlined} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: textSize(14), color: 'text.green' }}>{when}</Typography>
        <Typography sx={{ fontWeight: 600, fontSize: textSize(15), color: 'text.primary', overflowWrap: 'anywhere' }}>
          {`${entryFertilizer(t, item.entry)}${split ? ` (${split})` : ''}`}
        </Typography>
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {[amountText(t, item.entry.bags), item.sampleName].filter(Boolean).join(' · ')}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * "Upcoming" on the farmer's home: the next planned fertilizer applications over all their tests.
 * It also keeps this phone's reminders in step with the plans as stored (a plan made or deleted
 * on another phone, reminders lost when the phone dropped them). Nothing shows without a plan ahead.
 */
export function UpcomingApplications() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [service] = useState(() => new ApplicationPlanService());
  // Kept in state so that each render listens to the same stream and doesn't request another.
  const [stream] = useState(() => service.getPlannedStream());
  const planned = useLiveStream(stream);
  const value = planned.status === 'data' ? planned.value : null;
  useEffect(() => {
    // Nothing is synced while value is null: a stream that is waiting or has failed is not the
    // same as having no plans. `t` is a dependency because the reminder texts are built from it.
    if (value) void service.syncReminders(value, reminderTexts(t));
  }, [service, value, t]);

  // Both early returns stay below the hooks. The effect therefore runs even when no card shows,
  // and a value without upcoming entries still reaches syncReminders.
  if (!value) return null;
  const today = formatDate(new Date(), 'yyyy-MM-dd');
  const items = upcomingApplications(value.documents, today, SHOWN);
  if (items.length === 0) return null;
  // The key joins four parts because one test can have several applications in the list, where its
  // id alone would repeat.
  return (
    <Box component="section" aria-label={t.translate('upcoming')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: textSize(17), fontWeight: 700, color: 'text.primary', mt: 1, mb: 0.5 }}>
        {t.translate('upcoming')}
      </Typography>
      {items.map((item) => (
        <UpcomingCard
          key={`${item.submissionId}-${item.entry.key}-${item.entry.split}-${item.entry.date}`}
          item={item}
          today={today}
          onOpen={() => void navigate(`/recommendation-detail/${item.submissionId}`, { state: item.data })}
        />
      ))}
    </Box>
  );
}
