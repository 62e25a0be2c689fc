/*
 * Draws the two location actions without keeping any state. The parent owns the detection run and
 * the location, and steers the buttons through detecting and hasLocation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LocationOn from '@mui/icons-material/LocationOn';
import SaveOutlined from '@mui/icons-material/SaveOutlined';

export interface LocationDetectionButtonsProps {
  /**
   * While true, the detect button is disabled, which keeps a second run from being started here,
   * and it shows a spinner in place of its icon. The save button does not depend on it.
   */
  detecting: boolean;
  onDetect: () => void;
  onSave: () => void;
  /**
   * Decides whether the save button is rendered at all, not merely whether it is enabled.
   */
  hasLocation: boolean;
}

/** "Detect Location", and "Save Location" once there is a location to save. */
export function LocationDetectionButtons({ detecting, onDetect, onSave, hasLocation }: LocationDetectionButtonsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button
        variant="outlined"
        fullWidth
        disabled={detecting}
        onClick={onDetect}
        startIcon={detecting ? <CircularProgress size={18} color="inherit" /> : <LocationOn />}
        sx={{ height: 48 }}
      >
        {detecting ? 'Detecting...' : 'Detect Location'}
      </Button>
      {hasLocation && (
        <Button
          variant="contained"
          fullWidth
          onClick={onSave}
          startIcon={<SaveOutlined />}
          sx={{ height: 48, bgcolor: 'primary.main', color: 'common.white' }}
        >
          Save Location
        </Button>
      )}
    </Box>
  );
}
