import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha, getContrastRatio, lighten, useTheme } from '@mui/material/styles';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { readableOn, over } from '../core/theme/readableColor';
import { levelColor, nutrientTints as tints } from '../core/theme/screenColors';
import type { RecommendationController } from './recommendationController';
import { soilValueTiles } from './soilValueTiles';

export interface SoilMetricsGridProps {
  nitrogen: number;
  phosphorus: number;
  potassium: number;
  ph: number;
  compact?: boolean;
  showLevels?: boolean;
  controller: RecommendationController;
}

/** The four soil values of one sample, each with its level when asked. */
export function SoilMetricsGrid({ nitrogen, phosphorus, potassium, ph, compact = false, showLevels = false }: SoilMetricsGridProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const wide = useMediaQuery('(min-width: 801px)');
  const paper = theme.palette.background.paper;
  // A lighter shade where a colour would not read on the dark card.
  const onCard = (colour: string, floor: number) => (getContrastRatio(colour, paper) < floor ? lighten(colour, 0.45) : colour);
  const tiles = soilValueTiles({ nitrogen, phosphorus, potassium, ph }, t).map((tile) => ({
    ...tile,
    tint: tints[tile.key],
    icon: tile.key === 'ph' ? ('drop' as const) : ('tube' as const),
  }));
  const sizes = compact ? { label: 11, badge: 9, value: 17, unit: 9 } : { label: 12, badge: 10, value: 19, unit: 10 };
  const ratio = compact ? 1.8 : 1.7;
  const gap = compact ? 8 : 10;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: wide ? 'repeat(4, minmax(0, 1fr))' : 'repeat(2, minmax(0, 1fr))', gap: `${gap}px` }}>
      {tiles.map((tile) => {
        const tileLevelColor = levelColor(theme, tile.level);
        const Icon = tile.icon === 'drop' ? WaterDropOutlined : ScienceOutlined;
        // The nitrogen green and the purple all but vanish on the dark card; their icons take a lighter shade there.
        const iconColor = { color: tile.tint, ...theme.applyStyles('dark', { color: onCard(tile.tint, 3) }) };
        // Level words are text: on its tinted badge each level colour takes the shade of its hue that
        // reads (a darker orange on the light card, a lighter green and teal on the dark one).
        const badgeBackground = over(over(paper, tile.tint, 0.08), tileLevelColor, 0.14);
        const badgeColor = { color: readableOn(tileLevelColor, badgeBackground) };
        return (
          <Box
            key={tile.label}
            role="group"
            aria-label={tile.label}
            sx={{
              // The proportion is a minimum: the box grows with its content (min-height stays auto).
              aspectRatio: `${ratio}`,
              p: 1.25,
              borderRadius: '12px',
              bgcolor: alpha(tile.tint, 0.08),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              gap: 0.5,
            }}
          >
            {/* On a narrow phone or with large text the label wraps and the badge moves below it:
                the tile grows past its proportion rather than cutting the nutrient's name. */}
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: '1 1 auto', minWidth: 0 }}>
                <Icon sx={{ fontSize: 14, ...iconColor, flex: 'none' }} />
                <Typography sx={{ fontSize: sizes.label, color: 'text.secondary', minWidth: 0, overflowWrap: 'anywhere' }}>{tile.label}</Typography>
              </Box>
              {showLevels && (
                <Box
                  component="span"
                  data-testid="level-badge"
                  sx={{
                    fontSize: sizes.badge,
                    fontWeight: 700,
                    px: 0.75,
                    py: 0.25,
                    borderRadius: '8px',
                    ...badgeColor,
                    bgcolor: alpha(tileLevelColor, 0.14),
                  }}
                >
                  {tile.levelText}
                </Box>
              )}
            </Box>
            <Box>
              <Typography component="span" sx={{ fontSize: sizes.value, fontWeight: 700, color: 'text.primary' }}>
                {tile.valueText}
              </Typography>{' '}
              <Typography component="span" sx={{ fontSize: sizes.unit, color: 'text.secondary' }}>
                {tile.unit}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
