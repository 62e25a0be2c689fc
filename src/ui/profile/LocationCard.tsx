import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LocationOn from '@mui/icons-material/LocationOn';
import type { LocationData } from '../../domain/models/locationData';
import { textSize } from '../core/tenvoraTheme';
import { profileGreen, ThemeHelper } from './themeHelper';

/** The second line under the address: "city, province" (or state), or nothing without a city. */
export function locationSecondLine(location: LocationData): string | null {
  if (!location.city) return null;
  const region = location.province ?? location.state;
  return region ? `${location.city}, ${region}` : location.city;
}

export function LocationCard({ location }: { location: LocationData | null }) {
  const theme = useTheme();
  const second = location ? locationSecondLine(location) : null;
  return (
    <Box
      data-testid="location-card"
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: ThemeHelper.getCardColor(theme),
        border: `1px solid ${ThemeHelper.getBorderColor(theme)}`,
        boxShadow: ThemeHelper.getCardShadow(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LocationOn sx={{ color: profileGreen }} />
        <Typography sx={{ fontWeight: 600, fontSize: textSize(16), color: 'text.primary' }}>Current Location</Typography>
      </Box>
      {location ? (
        <>
          <Typography sx={{ fontSize: textSize(15), color: 'text.primary' }}>{location.address}</Typography>
          {second !== null && (
            <Typography sx={{ mt: 0.5, fontSize: textSize(13), color: ThemeHelper.getInactiveTextColor(theme) }}>{second}</Typography>
          )}
        </>
      ) : (
        <Typography sx={{ fontSize: textSize(15), color: ThemeHelper.getInactiveTextColor(theme) }}>No location set</Typography>
      )}
    </Box>
  );
}
