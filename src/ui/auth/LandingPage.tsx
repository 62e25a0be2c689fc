/*
 * Renders the welcome screen and, in the background, decides whether to leave it for the
 * dashboard. On mount the page asks for the signed-in user and then the stored remember flag; if
 * both agree, it navigates on, otherwise the screen stays as drawn. The welcome content is
 * rendered at once and does not wait for that answer. The feature tags come from a constant table
 * of text keys and icons, translated at render time. Every navigation from here replaces the
 * history entry, so Back does not return to the welcome screen.
 */
import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { getPreferences } from '../../platform/device/preferences';
import { REMEMBER_ME_KEY } from '../../data/repositories/rememberMeKeys';
import { AppLogo } from '../core/AppLogo';
import { AuthBackdrop } from './AuthBackdrop';
import { signedInUser } from '../../data/services/currentUser';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/**
 * The 5% shift is relative to the element's own height. Opacity 0 exists just in these keyframes,
 * so switching the animation off for reduced motion leaves the content fully visible.
 */
const entrance = keyframes`
  from { opacity: 0; transform: translateY(5%); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * "as const" keeps each label a literal type while "satisfies" checks it against the known text
 * keys, so a misspelt key fails to compile. The label also serves as the React key in the list, so
 * it must stay unique.
 */
const features = [
  { label: 'landing_feature_analysis', icon: <ScienceOutlined /> },
  { label: 'landing_feature_insights', icon: <PlaceOutlined /> },
  { label: 'landing_feature_guidance', icon: <TrendingUp /> },
] as const satisfies readonly { label: AppTextKey; icon: ReactNode }[];

/**
 * A feature's outlined tag, drawn as MUI's outlined primary Chip is (height 32, 1 px border at
 * 70 % of the colour, 13 px label) from plain boxes: the first screen does without Chip's code.
 */
function FeatureTag({ label, icon }: { label: string; icon: ReactNode }) {
  // The height is a minimum, which lets a wrapped label make the tag taller. The dark-mode styles
  // are spread last because they override the colour and the border colour set above them; the
  // border's width and style still come from the shorthand.
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minHeight: 32,
        py: '3px',
        maxWidth: '100%',
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.primary.main, 0.7)}`,
        color: 'primary.main',
        fontFamily: theme.typography.fontFamily,
        fontSize: theme.typography.pxToRem(13),
        verticalAlign: 'middle',
        '& > svg': { ml: '4px', mr: '-6px', fontSize: 24, color: 'inherit' },
        ...theme.applyStyles('dark', { color: theme.palette.text.green, borderColor: alpha(theme.palette.text.green, 0.7) }),
      })}
    >
      {icon}
      {/* A long label in large type wraps inside the tag rather than being cut. */}
      <Box component="span" sx={{ px: '11px', textAlign: 'center' }}>
        {label}
      </Box>
    </Box>
  );
}

/** True when a remembered, still signed-in user should skip the welcome screen. */
async function shouldSkipLanding(): Promise<boolean> {
  // Tested first because it needs no waiting: without a signed-in user the preferences are not
  // read, and a remember flag left in storage cannot skip the screen by itself.
  if (!signedInUser()) return false;
  try {
    // The comparison with true turns an unset flag into false. The await has to stand inside the
    // try, or a rejected read would escape the catch.
    return (await getPreferences().getBool(REMEMBER_ME_KEY)) === true;
  } catch {
    // A failed read counts as "not remembered", so the user simply stays on the welcome screen.
    // The caller attaches no rejection handler and relies on this.
    return false;
  }
}

export function LandingPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();

  // The check is asynchronous, so the user may have pressed a button before it answers. The flag
  // belongs to this one run of the effect and is lowered by its cleanup.
  useEffect(() => {
    let active = true;
    void shouldSkipLanding().then((skip) => {
      // Without the active test, a late answer could pull the user from the sign-up or login form
      // to the dashboard.
      if (active && skip) navigate('/dashboard', { replace: true });
    });
    return () => {
      active = false;
    };
  }, [navigate]);

  // The two blurred circles are decoration, hidden from assistive technology and positioned
  // absolutely. The content box is positioned as well and comes after them, which makes it paint
  // above them; moving it before them or dropping its relative position would change that.
  return (
    <AuthBackdrop tone="landing" sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          width: 320,
          height: 320,
          borderRadius: '50%',
          top: -120,
          right: -110,
          background: alpha(theme.palette.primary.main, 0.14),
          ...theme.applyStyles('dark', { background: alpha(theme.palette.primary.main, 0.18) }),
          filter: 'blur(8px)',
        })}
      />
      <Box
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          width: 280,
          height: 280,
          borderRadius: '50%',
          bottom: -100,
          left: -120,
          background: alpha(theme.palette.secondary.main, 0.12),
          ...theme.applyStyles('dark', { background: alpha(theme.palette.secondary.main, 0.16) }),
          filter: 'blur(8px)',
        })}
      />
      <Box
        data-testid="landing-content"
        sx={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
          px: { xs: 2, sm: 3 },
          py: 4,
          textAlign: 'center',
          animation: `${entrance} 900ms ease-out both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box
          sx={(theme) => ({
            mx: 'auto',
            mb: 3,
            width: 140,
            height: 140,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: alpha(theme.palette.primary.main, 0.12),
            boxShadow: `0 0 0 14px ${alpha(theme.palette.primary.main, 0.06)}`,
            ...theme.applyStyles('dark', {
              background: alpha(theme.palette.primary.main, 0.22),
              boxShadow: `0 0 0 14px ${alpha(theme.palette.primary.main, 0.1)}`,
            }),
          })}
        >
          <AppLogo size={94} />
        </Box>
        <Typography variant="h3" component="h1" sx={{ fontWeight: 800, mb: 1 }}>
          Tenvora
        </Typography>
        <Typography variant="body1" color="text.secondary" sx={{ mb: 3, px: 1 }}>
          {t.landing_tagline}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mb: 4 }}>
          {features.map((feature) => (
            <FeatureTag key={feature.label} icon={feature.icon} label={t.translate(feature.label)} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Button
            variant="contained"
            size="large"
            onClick={() => navigate('/signup', { replace: true })}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
          >
            {t.landing_get_started}
          </Button>
          <Button
            variant="outlined"
            size="large"
            onClick={() => navigate('/login', { replace: true })}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
          >
            {t.landing_have_account}
          </Button>
        </Box>
      </Box>
    </AuthBackdrop>
  );
}
