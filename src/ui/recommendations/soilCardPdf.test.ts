/*
 * Renders the fullest card the app is expected to print and reads the PDF back to see that nothing
 * was lost or pushed off the page. busyCard builds the content through the same controller and
 * soilCardContent the app uses, cardTexts lists what must be readable, and readPdf returns the
 * page sizes, the page text and the placed text items. The Filipino texts have to be loaded before
 * busyCard runs, so it is called inside the test.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReportFonts } from '../../data/services/reportPdfLayout';
import { A5, CARD_MARGIN } from '../../data/services/soilCardLayout';
import { soilCardPdf } from '../../data/services/soilCardRender';
import type { SoilCardContent } from '../../domain/models/soilCard';
import { AppLocalizations } from '../../localization/appLocalizations';
import { readPdf } from '../../testing/pdfText';
import { RecommendationController } from './recommendationController';
import { soilCardContent } from './soilCardContent';

/**
 * Paths are resolved from this module's URL, so the working directory of the test run does not
 * matter.
 */
const fonts: ReportFonts = {
  regular: readFileSync(new URL('../../assets/fonts/Inter-Regular-reports.ttf', import.meta.url)),
  bold: readFileSync(new URL('../../assets/fonts/Inter-Bold-reports.ttf', import.meta.url)),
};

const fil = new AppLocalizations({ languageCode: 'fil' });
beforeAll(() => fil.load());

const sample = (ph: number, n: number, p: number, k: number) => ({ ph, phLevel: ph, nitrogen: n, phosphorus: p, potassium: k });

/** As much as a card can hold: four samples, two of them far from the others, every note, long names, in Filipino. */
function busyCard(): SoilCardContent {
  const controller = new RecommendationController({ auth: { currentUser: null } });
  // The values at the top level repeat the first sample's, while the third sample is the one far
  // off, with pH 8.2 against about 5. The long name and the accented letters put both line
  // wrapping and the fonts to work.
  const payload = {
    sampleId: 'S20261220-4821',
    sampleName: 'Bukid sa tabi ng ilog sa likod ng bahay ni Lola Remedios, hilagang bahagi',
    date: '2026-12-20',
    testType: 'multi',
    testmultiple: true,
    sampleCount: 4,
    landSize: 12.5,
    landUnit: 'ha',
    cropType: 'Vegetables',
    soilTexture: 'Silty Clay',
    ...sample(4.9, 0.04, 3, 30),
    sampleData: [sample(4.9, 0.04, 3, 30), sample(5.0, 0.05, 3.5, 32), sample(8.2, 0.3, 40, 400), sample(5.1, 0.04, 3, 31)],
    location: { barangay: 'Barangay Maligaya', city: 'Lungsod ng San José del Monte', province: 'Bulacan' },
  };
  const recommendation = controller.getRecommendationData(payload)!;
  // The warnings are written out by hand, as soilCardContent only copies those it is given.
  return soilCardContent({
    payload,
    recommendation,
    controller,
    t: fil,
    farmer: 'Ma. Concepcion Dela Peña-Villanueva',
    warnings: [
      { message: fil.format('sample_differs', { n: 3 }), details: ['pH 8.2; ang karaniwan ng iba ay 5', 'K 400 ppm; ang karaniwan ng iba ay 31 ppm'] },
      { message: fil.translate('primary_sample_differs'), details: ['N 0.04 %; ang karaniwan ng iba ay 0.13 %'] },
    ],
    now: new Date(2026, 11, 21),
  });
}

/** Every text the card holds, as it must read on the page. */
function cardTexts(card: SoilCardContent): string[] {
  // Absent parts become '' and are filtered out at the end. A text newly added to the card is
  // checked only once it is listed here too.
  return [
    card.heading,
    card.field ?? '',
    ...card.facts.flatMap((f) => [f.label, f.value]),
    card.sampleId ?? '',
    card.valuesTitle,
    card.sampleCount ?? '',
    ...card.columns.flatMap((c) => [c.label, c.value]),
    ...card.samples.flatMap((s) => [s.label ?? '', ...s.values.flatMap((v) => [v.text, v.level.word])]),
    ...card.extras.flatMap((e) => [e.label, e.value]),
    ...card.warnings.flatMap((w) => [w.message, ...w.details]),
    card.fertilizersTitle,
    card.fertilizersSubtitle,
    ...card.fertilizers.flatMap((f) => [f.name, f.amount, f.reason ?? '']),
    card.notesTitle,
    ...card.notes,
    card.footer,
  ].filter((text) => text !== '');
}

/**
 * A long text wraps on the page, so line breaks and runs of spaces become single spaces on both
 * sides before comparing.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('the soil card PDF', () => {
  it('holds a full card on one A5 page, every text whole and inside the margins', async () => {
    const card = busyCard();
    // These two minimums keep the fixture honest: if the recommendations ever shrank, a half-empty
    // card would fit one page and prove little.
    expect(card.fertilizers.length).toBeGreaterThanOrEqual(4);
    expect(card.notes.length).toBeGreaterThanOrEqual(2);
    const pdf = await readPdf(soilCardPdf(card, fonts));
    // A one-element array also asserts that there is exactly one page. closeTo with 1 digit
    // accepts a difference below 0.05.
    expect(pdf.pageSizes).toEqual([{ width: expect.closeTo(A5.width, 1), height: expect.closeTo(A5.height, 1) }]);
    const page = flat(pdf.pages[0]);
    for (const text of cardTexts(card)) expect(page).toContain(flat(text));
    // Scaled to fit, the margins shrink with the rest; nothing reaches the paper's edge.
    const edge = CARD_MARGIN / 2;
    // Each item is held to the edge on its left, on its right (x plus width), and by its y
    // position at both ends of the page.
    for (const item of pdf.items[0]) {
      expect(item.x).toBeGreaterThanOrEqual(edge);
      expect(item.x + item.width).toBeLessThanOrEqual(A5.width - edge);
      expect(item.y).toBeGreaterThanOrEqual(edge);
      expect(item.y).toBeLessThanOrEqual(A5.height - edge);
    }
  });
});
