import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export interface ProfileSaveButtonProps {
  busy: boolean;
  onPressed: () => void;
  label: string;
}

/** Full width; while busy it is disabled and shows a small ring in place of the label. */
export function ProfileSaveButton({ busy, onPressed, label }: ProfileSaveButtonProps) {
  const t = useAppLocalizations();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onPressed}
      aria-label={label}
      sx={{ height: 48, '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.7 } }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label={t.saving} /> : label}
    </Button>
  );
}
