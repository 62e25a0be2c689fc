// A soil card: one page of a soil test for the farmer to print or send as a picture. The record
// holds the texts already worded in the app's language and the figures as the details show
// them, so the writer only lays them out.

/** A level as the card shows it: the word, its steps on a scale of three, and its colour. */
export interface SoilCardLevel {
  readonly word: string;
  /**
   * Filled steps: 1 for a poor level, 2 for a fair one, 3 for the best ("Low", "Medium", "High" of a
   * nutrient; pH's too acid or alkaline, slightly so, good). With the word they tell the levels
   * apart on a black-and-white print, where the colour does not.
   */
  readonly steps: 1 | 2 | 3;
  /** CSS colour of the level. */
  readonly color: string;
}

export interface SoilCardValue {
  /** The value as the details write it ("0.08"). */
  readonly text: string;
  readonly level: SoilCardLevel;
}

export interface SoilCardLine {
  readonly label: string;
  readonly value: string;
}

export interface SoilCardSample {
  /** "Sample 2" in a multiple test; null for a single test's one row. */
  readonly label: string | null;
  /** Nitrogen, phosphorus, potassium and pH, in the order of the columns. */
  readonly values: readonly SoilCardValue[];
}

export interface SoilCardFertilizer {
  readonly name: string;
  /** Whole bags and the kilograms for the field ("6 bags of 50 kg (278.3 kg)"). */
  readonly amount: string;
  /** Why the amount is what it is, when the recommendation says. */
  readonly reason: string | null;
  /** CSS colour of the fertilizer's marker dot. */
  readonly color: string;
}

export interface SoilCardWarning {
  readonly message: string;
  readonly details: readonly string[];
}

/** CSS colours of the card's text and lines; the level and fertilizer colours come with their values. */
export interface SoilCardColors {
  readonly ink: string;
  readonly muted: string;
  readonly accent: string;
  readonly rule: string;
  readonly panel: string;
  readonly paper: string;
}

export interface SoilCardContent {
  /** The document's title (the PDF's title entry). */
  readonly title: string;
  /** The line above the field's name ("Tenvora · Soil card"). */
  readonly heading: string;
  /** The field's (sample's) name, or null when the test has none. */
  readonly field: string | null;
  /** Place, date, crop, land size and farmer, those the test has. */
  readonly facts: readonly SoilCardLine[];
  /** The text of the QR code and the line under it; null without a sample id. */
  readonly sampleId: string | null;
  readonly sampleIdLabel: string;
  readonly valuesTitle: string;
  /** "4 SAMPLES" for a multiple test. */
  readonly sampleCount: string | null;
  /** Heading and unit of each soil value's column. */
  readonly columns: readonly SoilCardLine[];
  readonly samples: readonly SoilCardSample[];
  /** Organic matter, soil type and texture, those the test has. */
  readonly extras: readonly SoilCardLine[];
  readonly warnings: readonly SoilCardWarning[];
  readonly fertilizersTitle: string;
  readonly fertilizersSubtitle: string;
  readonly fertilizers: readonly SoilCardFertilizer[];
  /** Shown instead of the fertilizers when there are none. */
  readonly noFertilizers: string;
  readonly notesTitle: string;
  readonly notes: readonly string[];
  readonly footer: string;
  readonly colors: SoilCardColors;
}

/** The card's picture and PDF, as the writer makes them. */
export interface SoilCardFiles {
  readonly pdf: Uint8Array;
  /** Null where the device cannot draw the picture; the PDF is there all the same. */
  readonly png: { readonly bytes: Uint8Array; readonly width: number; readonly height: number } | null;
}

/** Where the phone keeps the cards it shared (the app's own files). */
export const SOIL_CARDS_FOLDER = 'cards';

/** "soil_card_S20261220-4821.pdf": the sample id with anything but letters, digits and dashes as "_". */
export function soilCardFileName(sampleId: string | null, extension: 'pdf' | 'png'): string {
  const id = (sampleId ?? '').trim().replace(/[^A-Za-z0-9-]+/g, '_');
  return `soil_card${id ? `_${id}` : ''}.${extension}`;
}
