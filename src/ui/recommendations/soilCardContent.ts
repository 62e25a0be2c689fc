// What the soil card says: the details' own figures and texts, by the details' own functions,
// gathered into the record the card writer lays out.
import { SoilClassificationService } from '../../data/services/soilClassificationService';
import { locationDisplayText, unknownLocationAddress } from '../../domain/models/locationData';
import { SoilLevel } from '../../domain/models/soil';
import type { SoilCardContent, SoilCardLevel, SoilCardLine, SoilCardWarning } from '../../domain/models/soilCard';
import type { Texts } from '../../localization/appLocalizations';
import { soilCardColors } from '../core/theme/screenColors';
import { fieldHectares, landSizeText } from './landSizeText';
import type { RecommendationController, RecommendationData } from './recommendationController';
import {
  additionalInfoRows,
  fertilizerCard,
  perSampleValues,
  recommendationNotes,
  sampleInfo,
  topLevelValues,
  type Payload,
} from './recommendationDetailLogic';
import { bagsToBuy, kgText, listDate } from './shoppingList';
import { soilValueTiles } from './soilValueTiles';

export interface SoilCardInput {
  /** The test's document data, as the details got it. */
  payload: Payload;
  /** What the details computed from it. */
  recommendation: RecommendationData;
  controller: RecommendationController;
  t: Texts;
  /** The farmer's name or number; null leaves the line out. */
  farmer: string | null;
  /** The details' warnings of samples far from the others. */
  warnings: readonly SoilCardWarning[];
  /** When the card is made, for its footer. */
  now: Date;
}

const LEVEL_STEPS: Readonly<Record<SoilLevel, 1 | 2 | 3>> = {
  [SoilLevel.critical]: 1,
  [SoilLevel.low]: 1,
  [SoilLevel.good]: 2,
  [SoilLevel.optimal]: 3,
};

function cardLevel(word: string, level: SoilLevel): SoilCardLevel {
  return { word, steps: LEVEL_STEPS[level], color: SoilClassificationService.getLevelColor(level, soilCardColors.accent) };
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The field's place: the location map's barangay, city and province, else the stored parts; null without one. */
export function testPlace(payload: Payload): string | null {
  const location = payload.location;
  const shown = typeof location === 'object' && location !== null && !Array.isArray(location) ? text(locationDisplayText(location as Record<string, unknown>)) : null;
  if (shown !== null && shown !== unknownLocationAddress) return shown;
  const parts = [payload.locationBarangay, payload.locationCity, payload.locationProvince].map(text).filter((part) => part !== null);
  return parts.length > 0 ? parts.join(', ') : null;
}

/** A fertilizer's amount on the card: whole bags to buy and the exact kilograms for the field. */
export function cardAmount(t: Texts, kg: number): string {
  const bags = bagsToBuy(kg);
  return t.format(bags === 1 ? 'soil_card_amount_one' : 'soil_card_amount', { bags, kg: kgText(kg) });
}

/** The card of one saved test. */
export function soilCardContent(input: SoilCardInput): SoilCardContent {
  const { payload, recommendation, controller, t } = input;
  const info = sampleInfo(payload, t);
  const field = info.sampleName === '—' ? null : info.sampleName.trim();
  const rows = additionalInfoRows(payload, t);
  const crop = rows.find((row) => row.key === 'crop_type');

  const facts: SoilCardLine[] = [];
  const fact = (label: string, value: string | null) => {
    if (value !== null) facts.push({ label, value });
  };
  fact(t.translate('land_location'), testPlace(payload));
  fact(t.translate('date'), text(payload.date) && listDate(String(payload.date), t));
  fact(t.translate('crop_type'), crop?.value ?? null);
  const hectares = fieldHectares(payload);
  fact(t.translate('land_size'), hectares > 0 ? landSizeText(hectares) : null);
  fact(t.translate('soil_card_farmer'), text(input.farmer));

  const perSample = perSampleValues(payload, controller);
  const sampleValues = perSample ?? [topLevelValues(payload, controller)];
  const samples = sampleValues.map((values, i) => ({
    label: perSample ? t.format('sample_number', { n: i + 1 }) : null,
    values: soilValueTiles(values, t).map((tile) => ({ text: tile.valueText, level: cardLevel(tile.levelText, tile.level) })),
  }));
  const columns = soilValueTiles(sampleValues[0], t).map((tile) => ({ label: tile.label, value: tile.unit }));

  const fert = fertilizerCard(payload, recommendation, controller, t, soilCardColors.accent);
  const heading = t.translate('soil_card');
  return {
    title: field !== null ? t.format('soil_card_of', { field }) : heading,
    heading: `Tenvora · ${heading}`.toUpperCase(),
    field,
    facts,
    sampleId: payload.sampleId === undefined || payload.sampleId === null ? null : text(String(payload.sampleId)),
    sampleIdLabel: t.translate('sample_id'),
    valuesTitle: t.translate('soil_values'),
    sampleCount: info.badge,
    columns,
    samples,
    extras: rows.filter((row) => row !== crop).map(({ label, value }) => ({ label, value })),
    warnings: input.warnings.map(({ message, details }) => ({ message, details: [...details] })),
    fertilizersTitle: t.translate('fertilizer_recommendations'),
    fertilizersSubtitle: fert.subtitle,
    fertilizers: fert.rows.map((row) => ({ name: row.title, amount: cardAmount(t, row.kg), reason: row.reason, color: row.dotColor })),
    noFertilizers: t.translate('no_recommendations_available'),
    notesTitle: t.translate('notes'),
    notes: recommendationNotes(recommendation, t),
    footer: t.format('soil_card_footer', { date: t.formatDate(input.now, 'd MMM yyyy') }),
    colors: soilCardColors,
  };
}
