/*
 * Card with the user's name and contact details, in one of two layouts chosen by gradientStyle.
 * The gradient layout shows name, e-mail and badge; the plain one shows name, e-mail and phone
 * number as centred rows. In both, a missing or empty contact value leaves no line behind, and
 * onTap is optional.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { textSize } from '../core/tenvoraTheme';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export interface ProfileHeaderCardProps {
  name: string;
  email?: string | null;
  phoneNumber?: string | null;
  badge: string;
  onTap?: () => void;
  gradientStyle?: boolean;
}

/**
 * Being a type guard, it narrows email and phoneNumber to string, which is what lets them be
 * passed to row below. Null, undefined and the empty string all count as absent.
 */
function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The profile card on top of a menu: a green gradient with a badge, or a plain card with rows. */
export function ProfileHeaderCard({ name, email, phoneNumber, badge, onTap, gradientStyle = false }: ProfileHeaderCardProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const green = theme.palette.primary.main;
  const white = theme.palette.common.white;
  if (gradientStyle) {
    // Built once and placed in either wrapper below, so the tappable and the static card cannot
    // drift apart. The chevron appears only with onTap, as a sign that the card leads somewhere.
    const body: ReactNode = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: 'common.white', fontWeight: 700, fontSize: textSize(18), overflowWrap: 'anywhere' }}>{name}</Typography>
          {present(email) && <Typography sx={{ color: alpha(white, 0.9), fontSize: textSize(13), overflowWrap: 'anywhere' }}>{email}</Typography>}
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              bgcolor: alpha(white, 0.2),
              color: 'common.white',
              fontSize: textSize(11),
              fontWeight: 700,
              letterSpacing: 0.5,
            }}
          >
            {badge}
          </Box>
        </Box>
        {onTap && <ChevronRight sx={{ color: 'common.white' }} />}
      </Box>
    );
    // Shared by both wrappers. Width and left alignment are set because a button otherwise shrinks
    // to its content and centres its text. The gradient runs from the full primary colour to the
    // same colour at 80% opacity.
    const sx = {
      width: '100%',
      p: 2.5,
      borderRadius: '16px',
      textAlign: 'left' as const,
      background: `linear-gradient(135deg, ${green}, ${alpha(green, 0.8)})`,
    };
    // ButtonBase renders a real button, which brings keyboard focus and activation. Without onTap
    // a plain Box is used, so nothing looks or acts clickable.
    return onTap ? (
      <ButtonBase onClick={onTap} sx={sx} data-testid="profile-header-card">
        {body}
      </ButtonBase>
    ) : (
      <Box sx={sx} data-testid="profile-header-card">
        {body}
      </Box>
    );
  }
  // Label and value sit side by side and wrap onto separate lines when they do not fit, as with a
  // long e-mail address on a narrow phone.
  const row = (label: string, value: string) => (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', flexWrap: 'wrap', mt: 0.75 }}>
      <Typography sx={{ fontWeight: 600, fontSize: textSize(14), color: 'text.muted' }}>{label}</Typography>
      <Typography sx={{ fontSize: textSize(14), color: 'text.primary', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
  return (
    <Card variant="profile" data-testid="profile-header-card" onClick={onTap} sx={{ p: 2.5, textAlign: 'center', cursor: onTap ? 'pointer' : undefined }}>
      <Typography sx={{ fontWeight: 700, fontSize: textSize(22), color: 'text.primary', overflowWrap: 'anywhere' }}>{name}</Typography>
      {present(email) && row(t.card_email_label, email)}
      {present(phoneNumber) && row(t.card_phone_label, phoneNumber)}
    </Card>
  );
}
