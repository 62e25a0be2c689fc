import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { getAppAccessRules } from './appAccessRules';

/** Shown for a location that matches no route. The texts are fixed English. */
export function NotFoundScreen() {
  const navigate = useNavigate();
  const goHome = async () => {
    navigate(await getAppAccessRules().homeLocation());
  };
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography variant="h5" component="h1" sx={{ mt: 2 }}>
        Page not found
      </Typography>
      <Typography sx={{ mt: 1 }}>The page you are looking for does not exist.</Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={() => void goHome()}>
        Go Home
      </Button>
    </Box>
  );
}

export default NotFoundScreen;
