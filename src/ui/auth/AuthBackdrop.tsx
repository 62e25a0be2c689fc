import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';

/** How far each screen's tint reaches: the landing's further than the account forms'. */
const TONES = {
  landing: { light: 0.22, until: '100%', dark: 0.35 },
  form: { light: 0.18, until: '60%', dark: 0.25 },
} as const;

/** The backdrop of the landing and account screens: a soft top-to-bottom gradient, light or dark, within the safe area. */
export function AuthBackdrop({ tone, sx, children }: { tone: keyof typeof TONES; sx?: SxProps<Theme>; children: ReactNode }) {
  const { light, until, dark } = TONES[tone];
  return (
    <Box
      sx={[
        (theme) => ({
          minHeight: '100dvh',
          position: 'relative',
          overflow: 'hidden',
          background: `linear-gradient(180deg, ${alpha(theme.palette.primary.light, light)} 0%, ${theme.palette.background.default} ${until})`,
          ...theme.applyStyles('dark', {
            background: `linear-gradient(180deg, ${theme.palette.background.default} 0%, ${alpha(theme.palette.primary.dark, dark)} 100%)`,
          }),
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
