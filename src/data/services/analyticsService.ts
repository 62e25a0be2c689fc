// The administrator's period figures of the reports, computed by the server's admin-only
// functions over every document of the period (the same operations as the admin home's).
import { getBackend, type Functions } from '../../platform/backend';
import type { OverviewFigures, SoilQualityCityFigures } from '../../domain/models/reportShaping';

function causeOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AnalyticsService {
  private readonly functions: Functions;

  constructor(functions?: Functions) {
    this.functions = functions ?? getBackend().functions;
  }

  /** The cities of [startDate, endDate] (by default the last 365 days), most samples first. */
  async getSoilQualityByCity(range: { startDate?: Date; endDate?: Date } = {}): Promise<SoilQualityCityFigures[]> {
    try {
      const { data } = await this.functions.call('adminReportSoilQuality', { start: range.startDate?.getTime(), end: range.endDate?.getTime() });
      if (!Array.isArray(data.cities)) throw new Error('the answer holds no city list');
      return data.cities as SoilQualityCityFigures[];
    } catch (error) {
      throw new Error('Failed to get soil quality by city: ' + causeOf(error));
    }
  }

  /** The system overview of (start, end): "totalUsers" … "averageRecommendationsPerUser", in that order. */
  async getOverviewMetrics(start: Date, end: Date): Promise<OverviewFigures> {
    try {
      const { data } = await this.functions.call('adminOverviewMetrics', { start: start.getTime(), end: end.getTime() });
      return data as OverviewFigures;
    } catch (error) {
      throw new Error('Failed to get overview metrics: ' + causeOf(error));
    }
  }
}
