/*
 * Draws one soil test as a clickable card, using only the texts and the callback it is given. It
 * neither loads nor formats anything itself, so the caller decides the wording and where a tap
 * leads.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { textSize } from '../core/tenvoraTheme';
import { ClickableRow } from '../core/ClickableRow';

/**
 * The texts are shown as they arrive, so fallbacks for a missing name or crop have to be applied
 * before they get here.
 */
export interface RecommendationCardProps {
  sampleName: string;
  crop: string;
  /** The formatted creation time, or null when the test has none. */
  createdAtText: string | null;
  onTap: () => void;
}

/** One of the administrator's own tests: a test-tube tile, name, crop and date, a chevron. */
export function RecommendationCard({ sampleName, crop, createdAtText, onTap }: RecommendationCardProps) {
  // The palette is read in script because alpha needs a real colour value to make the 10% tint
  // behind the icon; a theme path such as 'primary.main' would not do.
  const primary = useTheme().palette.primary.main;
  return (
    <Card component={ClickableRow} variant="lifted" onClick={onTap} data-testid="recommendation-card" sx={{ gap: 1.5, p: 1.5 }}>
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.1) }}>
        <ScienceOutlined sx={{ color: 'text.greenIcon' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: textSize(15), color: 'text.primary', overflowWrap: 'anywhere' }}>{sampleName}</Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>{crop}</Typography>
        {createdAtText !== null && <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{createdAtText}</Typography>}
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </Card>
  );
}
