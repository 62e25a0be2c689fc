/*
 * Draws a static page about the app: a gradient banner, two cards for mission and vision, and one
 * card with two lists. The two exported arrays hold text keys rather than texts, and the page
 * translates each key as it draws the list. The page keeps no state of its own; its language comes
 * from the localization hook and its banner colours from the current theme. Closing goes through
 * one function, made from the optional onClose and handed to the title bar.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Agriculture from '@mui/icons-material/Agriculture';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { IconGlyph } from '../core/AppIcon';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';
import { copyrightYear, rightsHolder } from './appInfo';
import { InfoTitleBar, PageBody, useInfoPageClose } from './infoPageParts';

/**
 * The order here is the order on screen, and each key doubles as the React key of its list item,
 * so an entry must not be repeated. "as const" keeps the literal key names, and "satisfies" makes
 * a key missing from AppTextKey a compile error without widening the type.
 */
export const aboutProblems = [
  'about_page_problem_1',
  'about_page_problem_2',
  'about_page_problem_3',
  'about_page_problem_4',
  'about_page_problem_5',
] as const satisfies readonly AppTextKey[];

/**
 * Follows the same rules as the list above, but its items are drawn with a check icon in place of
 * a bullet, which is why that list sets listStyle to none. The icon is hidden from screen readers
 * because it adds nothing to the text.
 */
export const aboutHelps = ['about_page_help_1', 'about_page_help_2', 'about_page_help_3', 'about_page_help_4', 'about_page_help_5'] as const satisfies readonly AppTextKey[];

/**
 * The icon arrives as a component, not as a drawn element, and is renamed to Glyph because JSX
 * treats a lower-case tag as an HTML element. Title and text must already be translated: they are
 * shown exactly as passed.
 */
function InfoCard({ icon: Glyph, title, text }: { icon: IconGlyph; title: string; text: string }) {
  return (
    <Card sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ p: 1, borderRadius: '10px', bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12), color: 'primary.main', display: 'flex' }}>
          <Glyph />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary' }}>
            {title}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: textSize(14), lineHeight: 1.5, color: 'text.secondary' }}>{text}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** "/about-app": what the app is for. */
export function AboutAppPage({ onClose }: { onClose?: () => void } = {}) {
  const t = useAppLocalizations();
  // Called on each render whether or not onClose was given, as React requires of hooks; the choice
  // of how to close is left to the hook.
  const close = useInfoPageClose(onClose);
  // The colours are read from the theme here because the gradient is built as a plain CSS string,
  // where a palette path such as 'primary.main' would not be resolved. The alpha calls likewise
  // need a real colour value.
  const { primary, common } = useTheme().palette;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <InfoTitleBar title={t.about_page_title} onBack={close} green />
      <PageBody>
        <Box sx={{ p: 3, borderRadius: '16px', color: 'common.white', background: `linear-gradient(135deg, ${primary.main}, ${alpha(primary.main, 0.8)})` }}>
          <Box sx={{ width: 56, height: 56, borderRadius: '14px', bgcolor: alpha(common.white, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Agriculture sx={{ color: 'common.white', fontSize: 32 }} />
          </Box>
          <Typography component="h2" sx={{ mt: 2, fontWeight: 700, fontSize: textSize(20) }}>
            {t.about_page_hero_title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: textSize(14), lineHeight: 1.5, opacity: 0.95 }}>{t.about_page_hero_text}</Typography>
        </Box>
        <InfoCard icon={FlagOutlined} title={t.about_page_mission_title} text={t.about_page_mission_text} />
        <InfoCard icon={VisibilityOutlined} title={t.about_page_vision_title} text={t.about_page_vision_text} />
        <Card sx={{ p: 2.5 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary' }}>
            {t.about_page_problems_title}
          </Typography>
          <Box component="ul" sx={{ mt: 1, mb: 2, pl: 2.5, color: 'text.secondary' }}>
            {aboutProblems.map((item) => (
              <Typography component="li" key={item} sx={{ fontSize: textSize(14), lineHeight: 1.6 }}>
                {t.translate(item)}
              </Typography>
            ))}
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary' }}>
            {t.about_page_helps_title}
          </Typography>
          <Box component="ul" sx={{ mt: 1, mb: 0, p: 0, listStyle: 'none' }}>
            {aboutHelps.map((item) => (
              <Box component="li" key={item} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
                <CheckCircle sx={{ fontSize: 18, color: 'primary.main', mt: '2px' }} aria-hidden />
                <Typography sx={{ fontSize: textSize(14), lineHeight: 1.5, color: 'text.secondary' }}>{t.translate(item)}</Typography>
              </Box>
            ))}
          </Box>
        </Card>
        <Typography sx={{ textAlign: 'center', fontSize: textSize(12), color: 'text.secondary', mt: 1 }}>
          {t.format('about_page_copyright', { year: copyrightYear, holder: rightsHolder })}
        </Typography>
      </PageBody>
    </Box>
  );
}
