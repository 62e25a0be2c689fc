/*
 * Shows the questions as a list of cards that expand to reveal their answers. The page holds the
 * index of the open card and each card is told whether it is the one, so the cards keep no state
 * and cannot disagree. A click travels up through onTap, toggledFaqIndex works out the next index,
 * and the new value comes back down as the open prop.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';
import { faqItems, toggledFaqIndex, type FAQItem } from './faqItems';
import { InfoTitleBar, PageBody, useInfoPageClose } from './infoPageParts';
import { ClickableRow } from '../core/ClickableRow';

/**
 * The answer is mounted only while the card is open, so a closed answer is absent from the page
 * rather than hidden by styling.
 */
function FAQCard({ item, index, open, onTap }: { item: FAQItem; index: number; open: boolean; onTap: () => void }) {
  const t = useAppLocalizations();
  // The index keeps this id distinct within the list. It links the row to its answer through
  // aria-controls, which is left out while closed because no element with that id exists then.
  const answerId = `faq-answer-${index}`;
  return (
    <Card data-testid="faq-card" data-open={open} sx={{ borderRadius: '14px', ...(open && { border: (theme) => `2px solid ${theme.palette.primary.main}` }) }}>
      <ClickableRow onClick={onTap} aria-expanded={open} aria-controls={open ? answerId : undefined} sx={{ gap: 1, p: 2 }}>
        <Typography sx={{ flex: 1, fontWeight: 600, fontSize: textSize(15), color: 'text.primary' }}>{t.translate(item.question)}</Typography>
        <ExpandMore sx={{ color: 'primary.main', transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ClickableRow>
      {open && (
        <Box id={answerId} role="region" sx={{ px: 2, pb: 2 }}>
          <Divider sx={{ mb: 1.5 }} />
          <Typography sx={{ fontSize: textSize(14), lineHeight: 1.5, color: 'text.secondary' }}>{t.translate(item.answer)}</Typography>
        </Box>
      )}
    </Card>
  );
}

/** Twelve questions, one answer open at a time. */
export function FAQPage({ onClose }: { onClose?: () => void } = {}) {
  const t = useAppLocalizations();
  const close = useInfoPageClose(onClose);
  // Null means that no card is open; 0 is the first card, so compare with === and not by
  // truthiness.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <InfoTitleBar title={t.faq_title} onBack={close} />
      <PageBody>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: textSize(20), color: 'text.primary' }}>
            {t.faq_heading}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: textSize(14), color: 'text.secondary' }}>{t.faq_intro}</Typography>
        </Box>
        {faqItems.map((item, index) => (
          <FAQCard key={item.question} item={item} index={index} open={openIndex === index} onTap={() => setOpenIndex((o) => toggledFaqIndex(o, index))} />
        ))}
      </PageBody>
    </Box>
  );
}
