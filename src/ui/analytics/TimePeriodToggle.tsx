/*
 * Renders one button per given label and reports the label that was tapped. Labels serve as
 * display text, identity and React key at once, so they must be distinct. The parent owns the
 * selection and must pass the new label back for the fill to move.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textSize } from '../core/tenvoraTheme';

export interface TimePeriodToggleProps {
  selected: string;
  labels: readonly string[];
  onChanged: (label: string) => void;
}

/** Equal segments, the selected one filled green; every tap reports its label, the selected one's too. */
export function TimePeriodToggle({ selected, labels, onChanged }: TimePeriodToggleProps) {
  return (
    <Box role="group" aria-label="Time period" sx={{ display: 'flex', p: 0.5, borderRadius: '12px', border: 1, borderColor: 'border.card', bgcolor: 'background.paper' }}>
      {labels.map((label) => {
        // The match is exact, including case; a selected text that is not in the list leaves all
        // segments unfilled and unpressed.
        const on = label === selected;
        return (
          <ButtonBase
            key={label}
            aria-pressed={on}
            onClick={() => onChanged(label)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              py: 0.75,
              borderRadius: '8px',
              fontSize: textSize(13),
              fontWeight: 600,
              color: on ? 'common.white' : 'text.primary',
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
