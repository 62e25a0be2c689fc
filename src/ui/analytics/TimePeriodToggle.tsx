/*
 * Renders a row of buttons from a list of segments and marks the chosen one as pressed. It keeps
 * no state of its own: a tap only passes the segment's key to `onChanged`, and the highlight moves
 * once the parent hands that key back as `selected`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';

export interface TimePeriodSegment {
  /**
   * Serves both as the React key and as the value compared with `selected`, so it must be unique
   * within `segments`; two equal keys would light up two buttons.
   */
  key: string;
  label: string;
}

export interface TimePeriodToggleProps {
  selected: string;
  segments: readonly TimePeriodSegment[];
  onChanged: (key: string) => void;
}

/** Equal segments, the selected one filled green; every tap reports its key, the selected one's too. */
export function TimePeriodToggle({ selected, segments, onChanged }: TimePeriodToggleProps) {
  const t = useAppLocalizations();
  return (
    <Box role="group" aria-label={t.time_period} sx={{ display: 'flex', p: 0.5, borderRadius: '12px', border: 1, borderColor: 'border.card', bgcolor: 'background.paper' }}>
      {segments.map(({ key, label }) => {
        // When `selected` matches no segment, no button is filled and each one reports itself as
        // not pressed.
        const on = key === selected;
        return (
          <ButtonBase
            key={key}
            aria-pressed={on}
            onClick={() => onChanged(key)}
            sx={{
              // Equal, but never narrower than a word of the label ("3 buwan" breaks after the 3).
              flex: '1 1 0',
              minWidth: 'min-content',
              py: 0.75,
              px: 0.5,
              borderRadius: '8px',
              fontSize: textSize(13),
              fontWeight: 600,
              color: on ? 'primary.contrastText' : 'text.primary',
              bgcolor: on ? 'primary.main' : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
