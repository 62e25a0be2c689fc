// The recommendation of a stored test, apart from the list shaping so that the screens that
// only list tests do not load the engine.
import { RecommendationCalculator, type RecommendationResult } from '../../utils/recommendationCalculator';
import { recommendationSoilValues } from './recommendationDocuments';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The recommendation a stored test is shown with, rebuilt by the engine from its soil values (a
 * multi-sample test's means over all its samples, else the primary sample's); null without
 * usable values. A document's own stored "recommendation" map is not looked at here.
 */
export function rebuildRecommendation(data: Record<string, unknown>): RecommendationResult | null {
  const { nitrogen, phosphorus, potassium, ph, organicMatter } = recommendationSoilValues(data);
  if (!(nitrogen > 0 || phosphorus > 0 || potassium > 0 || ph > 0)) return null;
  return RecommendationCalculator.calculateRecommendation({
    landSize: data.landSize === undefined || data.landSize === null ? 1 : data.landSize,
    landUnit: data.landUnit === undefined || data.landUnit === null ? 'ha' : String(data.landUnit),
    nitrogen,
    phosphorus,
    potassium,
    ph,
    organicMatter,
    previousCrop: text(data.previousCrop),
    soilTexture: text(data.soilTexture),
  });
}
