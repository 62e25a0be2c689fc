/*
 * Card showing the saved location: the address with a smaller second line under it, or a "no
 * location" text when the location is null. The second line comes from locationSecondLine, which
 * returns null when there is nothing to add, and the card then leaves that line out.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import type { LocationData } from '../../domain/models/locationData';
import { textSize } from '../core/tenvoraTheme';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** The second line under the address: "city, province" (or state), or nothing without a city. */
export function locationSecondLine(location: LocationData): string | null {
  if (!location.city) return null;
  // The state is used only when province is null or undefined. City "Cebu City" with province
  // "Cebu" gives "Cebu City, Cebu"; with neither province nor state it gives "Cebu City".
  const region = location.province ?? location.state;
  return region ? `${location.city}, ${region}` : location.city;
}

export function LocationCard({ location }: { location: LocationData | null }) {
  const t = useAppLocalizations();
  const second = location ? locationSecondLine(location) : null;
  return (
    <Card variant="profile" data-testid="location-card" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <LocationOn sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 600, fontSize: textSize(16), color: 'text.primary' }}>{t.current_location}</Typography>
      </Box>
      {location ? (
        <>
          <Typography sx={{ fontSize: textSize(15), color: 'text.primary' }}>{location.address}</Typography>
          {second !== null && (
            <Typography sx={{ mt: 0.5, fontSize: textSize(13), color: 'text.muted' }}>{second}</Typography>
          )}
        </>
      ) : (
        <Typography sx={{ fontSize: textSize(15), color: 'text.muted' }}>{t.no_location_set}</Typography>
      )}
    </Card>
  );
}
