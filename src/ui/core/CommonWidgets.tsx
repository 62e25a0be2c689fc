/*
 * Draws small building blocks on top of MUI and offers them in two ways: as React components and
 * as plain functions on one object. The functions take positional arguments and options and return
 * an element of the matching component, which fills in the defaults. Nothing here keeps state;
 * colours come from the theme and actions from the callbacks passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { IconGlyph } from './AppIcon';
import { textSize } from './tenvoraTheme';

/**
 * The two optional fields belong together: with one of them missing, no button is drawn.
 */
export interface EmptyStateProps {
  icon: IconGlyph;
  message: string;
  actionText?: string;
  onActionTap?: () => void;
}

function EmptyState({ icon: Glyph, message, actionText, onActionTap }: EmptyStateProps) {
  // The test is for undefined, not for emptiness, so an empty label together with a handler still
  // yields a button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>
      <Glyph sx={{ fontSize: 64, color: 'text.emptyIcon' }} />
      <Typography sx={{ mt: 2, fontSize: textSize(16), color: 'text.primary' }}>{message}</Typography>
      {actionText !== undefined && onActionTap !== undefined && (
        <Button variant="text" onClick={onActionTap} sx={{ mt: 2 }}>
          {actionText}
        </Button>
      )}
    </Box>
  );
}

function LoadingIndicator() {
  // The localized word serves as the spinner's accessible name, since the ring itself has no text
  // to read out.
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', py: 2 }}>
      <CircularProgress size={24} aria-label={t.loading} />
    </Box>
  );
}

/** Inner spacing of a card: one number for every side, or CSS padding. */
export type CardPadding = number | CSSProperties['padding'];

function CardBox({ children, padding = 20 }: { children: ReactNode; padding?: CardPadding }) {
  // A number is turned into a pixel string because MUI multiplies a bare number by the theme's
  // spacing step: with the default step of 8px, 20 would become 160px instead of 20px. A string
  // such as "8px 16px" is passed through as it is.
  return (
    <Card variant="lifted" sx={{ p: typeof padding === 'number' ? `${padding}px` : padding }}>
      {children}
    </Card>
  );
}

/**
 * Leaving out onPressed disables the button, so a caller can switch it off without a separate
 * flag.
 */
export interface AppButtonProps {
  onPressed?: () => void;
  label: string;
  height?: number;
  icon?: IconGlyph;
  isLoading?: boolean;
  isOutlined?: boolean;
}

function AppButton({ onPressed, label, height = 48, icon: Glyph, isLoading = false, isOutlined = false }: AppButtonProps) {
  // The spinner takes the place of the icon at the same size of 20, so a button with an icon keeps
  // its layout while loading. With neither, nothing is drawn before the label.
  const lead = isLoading ? <CircularProgress size={20} color="inherit" aria-label="Loading" /> : Glyph ? <Glyph sx={{ fontSize: 20 }} /> : null;
  // Loading both disables the button and removes its handler. The height option applies to the
  // filled kind: a height of 56 gives 56 there, while an outlined button stays at 48. A label too
  // long for the width is cut with an ellipsis, which needs the zero minimum width so that the
  // text can shrink inside the flex row.
  return (
    <Button
      variant={isOutlined ? 'outlined' : 'contained'}
      onClick={isLoading ? undefined : onPressed}
      disabled={isLoading || onPressed === undefined}
      fullWidth
      sx={{ height: isOutlined ? 48 : height, gap: 1, minWidth: 0 }}
    >
      {lead}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {label}
      </Box>
    </Button>
  );
}

export interface ActivityItemProps {
  onTap: () => void;
  badge: string;
  subtitle: string;
  title: string;
}

function ActivityItem({ onTap, badge, subtitle, title }: ActivityItemProps) {
  const theme = useTheme();
  // Used at full strength for the icon and at 8 percent opacity behind the icon and the badge, so
  // these tints follow the theme.
  const primary = theme.palette.primary.main;
  // The row is one button, so a tap anywhere on it runs onTap. The icon box and the badge do not
  // shrink; the text column between them takes the remaining width, and its zero minimum width
  // lets long words break inside it instead of pushing the badge out.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        mb: 1,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.divider}`,
      }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.08) }}>
        <ScienceOutlined sx={{ color: primary }} />
      </Box>
      {/* The card grows with its text: a long name or large type wraps rather than being cut. */}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: textSize(14), fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: textSize(12), color: alpha(theme.palette.text.primary, 0.7) }}>
          {subtitle}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{ fontSize: textSize(11), fontWeight: 600, color: 'text.green', bgcolor: alpha(primary, 0.08), px: 1, py: 0.5, borderRadius: '8px', flexShrink: 0 }}
      >
        {badge}
      </Box>
    </ButtonBase>
  );
}

/** Ready-made pieces many screens share; each builder returns an element to place. */
export const CommonWidgets = {
  /** Centred icon and message; a text button only when both `actionText` and `onActionTap` are given. */
  emptyState(icon: IconGlyph, message: string, options: { actionText?: string; onActionTap?: () => void } = {}): ReactNode {
    return <EmptyState icon={icon} message={message} {...options} />;
  },
  loadingIndicator(): ReactNode {
    // An element is returned rather than the component being called as a function, so its
    // localization hook runs in the component's own render and not in the caller's.
    return <LoadingIndicator />;
  },
  /** A bordered box around the content; `padding` defaults to 20 on every side. */
  card(content: ReactNode, options: { padding?: CardPadding } = {}): ReactNode {
    // An omitted padding arrives as undefined, which makes the component use its own default.
    return <CardBox padding={options.padding}>{content}</CardBox>;
  },
  /** A full-width raised (or outlined) button; while loading it shows a spinner and ignores taps. */
  button(
    onPressed: (() => void) | undefined,
    label: string,
    options: { height?: number; icon?: IconGlyph; isLoading?: boolean; isOutlined?: boolean } = {},
  ): ReactNode {
    return <AppButton onPressed={onPressed} label={label} {...options} />;
  },
  /** A tappable row for a recent test: icon, title over subtitle, badge at the right. */
  activityItem(onTap: () => void, badge: string, subtitle: string, title: string): ReactNode {
    // Badge, subtitle and title are all strings, so the compiler does not notice if a caller swaps
    // them; the order is badge first, title last.
    return <ActivityItem onTap={onTap} badge={badge} subtitle={subtitle} title={title} />;
  },
};

/**
 * The components are exported as well, for use directly in JSX with named props.
 */
export { EmptyState, LoadingIndicator, CardBox, AppButton, ActivityItem };
