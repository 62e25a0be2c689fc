import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { formatDate } from '../../utils/dateFormat';
import { textSize } from '../core/tenvoraTheme';
import { makerName, supportEmail } from './appInfo';
import { InfoTitleBar, PageBody, useInfoPageClose } from './infoPageParts';

/** A numbered section, by the keys of its texts: its text, optionally a bullet list, optionally text after the list. */
export interface LegalSection {
  title: AppTextKey;
  text?: AppTextKey;
  bullets?: readonly AppTextKey[];
  after?: AppTextKey;
}

/** Year-month-day with a four-digit year and two-digit month and day. */
export function formatLastUpdated(date: Date): string {
  // 5 March 2024 gives 2024-03-05.
  return formatDate(date, 'yyyy-MM-dd');
}

export interface LegalPageProps {
  title: string;
  lastUpdated: Date;
  sections: readonly LegalSection[];
  onClose?: () => void;
}

/** The shared layout of the Terms of Service and the Privacy Policy. */
export function LegalPage({ title, lastUpdated, sections, onClose }: LegalPageProps) {
  const t = useAppLocalizations();
  const close = useInfoPageClose(onClose);
  // The maker and its address are settings of the build.
  const say = (key: AppTextKey) => t.format(key, { maker: makerName, email: supportEmail });
  const body = { fontSize: textSize(14), lineHeight: 1.6, color: 'text.secondary' } as const;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <InfoTitleBar title={title} onBack={close} />
      <PageBody>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize(24), color: 'text.primary' }}>
            {title}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: textSize(12), color: 'text.secondary' }}>{t.format('legal_last_updated', { date: formatLastUpdated(lastUpdated) })}</Typography>
        </Box>
        {sections.map((section) => (
          <Box component="section" key={section.title}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary', mb: 0.75 }}>
              {say(section.title)}
            </Typography>
            {section.text && <Typography sx={body}>{say(section.text)}</Typography>}
            {section.bullets?.map((bullet) => (
              <Typography key={bullet} sx={{ ...body, pl: 1.5, mt: 0.5 }}>
                • {say(bullet)}
              </Typography>
            ))}
            {section.after && <Typography sx={{ ...body, mt: 1 }}>{say(section.after)}</Typography>}
          </Box>
        ))}
      </PageBody>
    </Box>
  );
}
