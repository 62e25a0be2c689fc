/*
 * Stacked buttons for detecting a location and saving it. The component keeps no state: the parent
 * owns both flags and passes them in, and clicks go straight back through the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LocationOn from '@mui/icons-material/LocationOn';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export interface LocationDetectionButtonsProps {
  /**
   * While true, the detect button is disabled and shows a ring and the "detecting" label, so a
   * detection cannot be started twice from here.
   */
  detecting: boolean;
  onDetect: () => void;
  onSave: () => void;
  /**
   * Alone decides whether the save button is rendered; detecting has no effect on that button.
   */
  hasLocation: boolean;
}

/** "Detect Location", and "Save Location" once there is a location to save. */
export function LocationDetectionButtons({ detecting, onDetect, onSave, hasLocation }: LocationDetectionButtonsProps) {
  const t = useAppLocalizations();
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
        {detecting ? t.detecting_location : t.detect_location}
      </Button>
      {hasLocation && (
        <Button
          variant="contained"
          fullWidth
          onClick={onSave}
          startIcon={<SaveOutlined />}
          sx={{ height: 48, bgcolor: 'primary.main', color: 'common.white' }}
        >
          {t.save_location}
        </Button>
      )}
    </Box>
  );
}
