/*
 * Draws a two-part tab switch from a selection owned by the parent. A tap only reports the index;
 * the highlight moves once the parent passes a controller with the new index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textSize } from '../core/tenvoraTheme';

/** The selected tab of a two-tab screen; null while the screen has not set it up. */
export interface ProfileTabController {
  /**
   * Zero-based position in labels: 0 is the left tab, 1 the right.
   */
  index: number;
}

export interface ProfileTabBarProps {
  controller: ProfileTabController | null;
  /**
   * The two texts must differ, because each also serves as its button's React key.
   */
  labels: readonly [string, string];
  onTap: (index: number) => void;
}

/** Two segments; the selected one filled green. */
export function ProfileTabBar({ controller, labels, onTap }: ProfileTabBarProps) {
  // Without a controller there is no selection to show, so the bar takes up no space at all.
  if (!controller) return null;
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        p: 0.5,
        gap: 0.5,
        borderRadius: '14px',
        bgcolor: 'background.tabBar',
        border: '1px solid',
        borderColor: 'border.tabBar',
      }}
    >
      {labels.map((label, index) => {
        const selected = controller.index === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            sx={{
              flex: 1,
              py: 1.25,
              borderRadius: '10px',
              fontSize: textSize(14),
              fontWeight: 600,
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'common.white' : 'text.muted',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
