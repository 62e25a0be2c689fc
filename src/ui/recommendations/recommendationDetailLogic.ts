// What the recommendation detail screen shows, apart from drawing it.
import { LandSizeConverterService } from '../../data/services/landSizeConverterService';
import { fertilizerRowColors } from '../core/theme/screenColors';
import type { RecommendationController, RecommendationData } from './recommendationController';

export type Payload = Record<string, unknown>;

export function isMultiSamplePayload(payload: Payload): boolean {
  return payload.testmultiple === true || payload.testType === 'multi';
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface SampleInfo {
  multi: boolean;
  title: string;
  /** "N SAMPLES" for a multi-sample test. */
  badge: string | null;
  sampleId: string;
  date: string;
  landSize: string;
  sampleName: string;
}

export function sampleInfo(payload: Payload): SampleInfo {
  const multi = isMultiSamplePayload(payload);
  let count = 1;
  if (typeof payload.sampleCount === 'number') count = payload.sampleCount;
  else if (Array.isArray(payload.sampleData)) count = payload.sampleData.length;
  const sampleId = payload.sampleId === undefined || payload.sampleId === null ? 'N/A' : String(payload.sampleId);
  const date = asText(payload.date);
  const name = asText(payload.sampleName);
  return {
    multi,
    title: multi ? 'Multiple Test Results' : 'Sample Information',
    badge: multi ? `${count} SAMPLES` : null,
    sampleId,
    date: date === '' ? 'N/A' : date,
    // "landSize" is stored in hectares whatever unit the farmer typed, so it is labelled as such.
    landSize: `${asNumber(payload.landSize).toFixed(1)} ha`,
    sampleName: name.trim() !== '' ? name : '—',
  };
}

export interface SoilValues {
  nitrogen: number;
  phosphorus: number;
  potassium: number;
  ph: number;
}

/** The per-sample values of a multi-sample test, or null when one grid of the top-level values is shown. */
export function perSampleValues(payload: Payload, controller: RecommendationController): SoilValues[] | null {
  if (!isMultiSamplePayload(payload) || !Array.isArray(payload.sampleData)) return null;
  const maps = payload.sampleData.filter(isMap);
  if (maps.length === 0) return null;
  return maps.map((s) => ({
    nitrogen: controller.readSampleValue(s, ['nitrogen', 'n']),
    phosphorus: controller.readSampleValue(s, ['phosphorus', 'p']),
    potassium: controller.readSampleValue(s, ['potassium', 'k']),
    ph: controller.readSampleValue(s, ['phLevel', 'ph']),
  }));
}

export function topLevelValues(payload: Payload, controller: RecommendationController): SoilValues {
  return {
    nitrogen: controller.readNum(payload, ['n', 'nitrogen']),
    phosphorus: controller.readNum(payload, ['p', 'phosphorus']),
    potassium: controller.readNum(payload, ['k', 'potassium']),
    ph: controller.readNum(payload, ['ph', 'phLevel']),
  };
}

const EMPTY_MARKERS = new Set(['', 'null', 'N/A', '—', '-']);

export function additionalInfoRows(payload: Payload): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const add = (label: string, raw: unknown, extraSkip: string[] = [], format?: (v: string) => string) => {
    const value = asText(raw).trim();
    if (EMPTY_MARKERS.has(value) || extraSkip.includes(value)) return;
    rows.push({ label, value: format ? format(value) : value });
  };
  add('Crop Type', payload.cropType);
  add('Soil Type', payload.soilType, ['Loam']);
  add('Soil Texture', payload.soilTexture);
  const om = payload.organicMatter;
  const omText = typeof om === 'number' && Number.isFinite(om) ? om.toFixed(2) : asText(om).trim();
  add('Organic Matter', omText, ['0', '0.0', '0.00'], (v) => `${v}%`);
  return rows;
}

export interface RowColors {
  lightBackground: string;
  lightBorder: string;
  darkBackground: string;
  darkBorder: string;
}

const ROW_COLORS: Record<string, RowColors> = fertilizerRowColors;
const ROW_ALIASES: Record<string, string> = { n: 'nitrogen', p: 'phosphorus', k: 'potassium', compost: 'organic' };

/** The row's colours by fertilizer key; null means the theme's surface and divider. */
export function rowColors(key: string): RowColors | null {
  const k = key.toLowerCase();
  return ROW_COLORS[ROW_ALIASES[k] ?? k] ?? null;
}

export interface FertilizerRow {
  key: string;
  title: string;
  detail: string;
  kg: number;
  bags: number;
  dotColor: string;
}

export interface FertilizerCard {
  hectares: number;
  isLarge: boolean;
  subtitle: string;
  rows: FertilizerRow[];
}

function mapOf(value: unknown): Record<string, unknown> {
  return isMap(value) ? value : {};
}

function rowAmounts(key: string, value: unknown, recommendation: RecommendationData): { kg: number; bags: number } {
  const bagsMap = mapOf(recommendation.fertilizerBags);
  if (key === 'organic' && 'organic' in bagsMap) {
    const bags = asNumber(bagsMap.organic);
    return { kg: bags * 50, bags };
  }
  const kg = asNumber(value);
  return { kg, bags: kg / 50 };
}

export function fertilizerCard(
  payload: Payload,
  recommendation: RecommendationData,
  controller: RecommendationController,
  primaryColor?: string,
): FertilizerCard {
  const amounts = mapOf(recommendation.recommendations);
  const types = mapOf(recommendation.fertilizerTypes);
  const unit = asText(payload.landUnit ?? 'ha').toLowerCase() || 'ha';
  const hectares = LandSizeConverterService.convertToHectares(unit, asNumber(payload.landSize));
  const isLarge = hectares * 10000 >= 1000;
  const subtitle = isLarge
    ? `Amounts for ${hectares.toFixed(1)} ha field (50 kg bags)`
    : 'Amounts for small area (< 1000 m²)';
  const rows = Object.entries(amounts).map(([key, value]) => {
    const { kg, bags } = rowAmounts(key, value, recommendation);
    const typeName = asText(types[key]);
    return {
      key,
      title: typeName !== '' ? typeName : key.toUpperCase(),
      detail: controller.calculateFertilizerDetailText(isLarge, bags, hectares, kg),
      kg,
      bags,
      dotColor: controller.getChipForNutrient(key, undefined, primaryColor).color,
    };
  });
  return { hectares, isLarge, subtitle, rows };
}

export interface CalculatorPayload {
  recommendations: Record<string, { kgPerHa: number; bags: number }>;
  fertilizerTypes: Record<string, unknown>;
}

/** What "Calculate Price" hands the calculator: per fertilizer the amount and the bag count the card shows. */
export function calculatorPayload(recommendation: RecommendationData): CalculatorPayload {
  const out: CalculatorPayload['recommendations'] = {};
  for (const [key, value] of Object.entries(mapOf(recommendation.recommendations))) {
    out[key] = { kgPerHa: asNumber(value), bags: rowAmounts(key, value, recommendation).bags };
  }
  return { recommendations: out, fertilizerTypes: mapOf(recommendation.fertilizerTypes) };
}
