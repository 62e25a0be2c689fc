import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { tenvoraColors, textSize, titleBarHeight } from '../core/tenvoraTheme';
import { navigatorCanPop } from '../price/navigation';

export interface FarmerHeaderProps {
  title: string;
  onBack?: () => void;
  showBack?: boolean;
}

const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/** The plain page header of the farmer's screens: an optional back arrow and a bold title. */
export function FarmerHeader({ title, onBack, showBack = false }: FarmerHeaderProps) {
  const navigate = useNavigate();
  const dark = useTheme().palette.mode === 'dark';
  const colors = dark ? tenvoraColors.dark : tenvoraColors.light;

  function back() {
    if (onBack) onBack();
    else if (navigatorCanPop()) void navigate(-1);
    else void navigate('/dashboard');
  }

  return (
    <Box
      component="header"
      sx={{ bgcolor: colors.titleBar, borderBottom: `1px solid ${colors.divider}`, pt: safeTop, position: 'sticky', top: 0, zIndex: 10 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: titleBarHeight, px: showBack ? 1 : 2 }}>
        {showBack && (
          <IconButton aria-label="Back" onClick={back} sx={{ color: colors.titleBarText }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: textSize(20), fontWeight: 700, color: colors.titleBarText }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
