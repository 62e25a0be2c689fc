// The administrator's report records: the four kinds, their columns and a generated report.

export const AdminReportType = {
  systemSummary: 'systemSummary',
  soilQualityByCity: 'soilQualityByCity',
  recommendationActivity: 'recommendationActivity',
  priceLogSummary: 'priceLogSummary',
} as const;
export type AdminReportType = (typeof AdminReportType)[keyof typeof AdminReportType];

/** The kinds in their fixed order (the index is the place in this list). */
export const ADMIN_REPORT_TYPES: readonly AdminReportType[] = [
  AdminReportType.systemSummary,
  AdminReportType.soilQualityByCity,
  AdminReportType.recommendationActivity,
  AdminReportType.priceLogSummary,
];

const TITLES: Readonly<Record<AdminReportType, string>> = {
  systemSummary: 'System Summary',
  soilQualityByCity: 'Soil Quality by City',
  recommendationActivity: 'Recommendation Activity',
  priceLogSummary: 'Price Log Summary',
};

const FILE_NAME_PARTS: Readonly<Record<AdminReportType, string>> = {
  systemSummary: 'system_summary',
  soilQualityByCity: 'soil_quality_by_city',
  recommendationActivity: 'recommendation_activity',
  priceLogSummary: 'price_log_summary',
};

export function reportTitle(type: AdminReportType): string {
  return TITLES[type];
}

export function reportFileNamePart(type: AdminReportType): string {
  return FILE_NAME_PARTS[type];
}

export interface ReportColumn {
  /** The row map key. */
  readonly key: string;
  /** The column heading. */
  readonly label: string;
}

/** One table row: text by column key. */
export type ReportRow = Readonly<Record<string, string>>;

export interface AdminReportResultFields {
  type: AdminReportType;
  startDate: Date;
  endDate: Date;
  generatedAt: Date;
  /** Named figures, in their order. */
  summary: ReadonlyMap<string, string>;
  columns: readonly ReportColumn[];
  rows: readonly ReportRow[];
  /** A line that qualifies the figures (the range held no test, so the latest are shown). */
  note?: string;
}

/** A generated report; nothing in it changes once built. */
export class AdminReportResult {
  readonly type: AdminReportType;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly generatedAt: Date;
  readonly summary: ReadonlyMap<string, string>;
  readonly columns: readonly ReportColumn[];
  readonly rows: readonly ReportRow[];
  readonly note?: string;

  constructor(fields: AdminReportResultFields) {
    // Copies, so that neither the caller's collections nor the dates can change the record.
    this.type = fields.type;
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.generatedAt = new Date(fields.generatedAt.getTime());
    this.summary = new Map(fields.summary);
    this.columns = Object.freeze(fields.columns.map((c) => Object.freeze({ key: c.key, label: c.label })));
    this.rows = Object.freeze(fields.rows.map((r) => Object.freeze({ ...r })));
    if (fields.note !== undefined) this.note = fields.note;
    Object.freeze(this);
  }

  get title(): string {
    return reportTitle(this.type);
  }
}
