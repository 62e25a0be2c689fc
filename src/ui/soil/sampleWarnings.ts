import type { Texts } from '../../localization/appLocalizations';
import { findDisagreeingSamples, type ComparedSampleValues, type ComparedValueKind } from '../../utils/sampleDisagreement';
import { tryParseInputNumber, type SoilFormValues } from './soilFormLogic';

/** A sample of a multiple test that lies far from the others, as the form warns of it. */
export interface SampleWarning {
  /** 0 for the primary sample, then the extra samples in order. */
  index: number;
  message: string;
  /** One line per value that stands out ("K 300 ppm; the others average 100 ppm"). */
  details: string[];
}

const VALUE_TEXT: Readonly<Record<ComparedValueKind, { name: string; unit: string; digits: number }>> = {
  ph: { name: 'pH', unit: '', digits: 2 },
  nitrogen: { name: 'N', unit: ' %', digits: 3 },
  phosphorus: { name: 'P', unit: ' ppm', digits: 1 },
  potassium: { name: 'K', unit: ' ppm', digits: 1 },
};

function valueText(kind: ComparedValueKind, value: number): string {
  const { unit, digits } = VALUE_TEXT[kind];
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: digits }).format(value) + unit;
}

/**
 * Warnings for the samples whose values lie far from the rest, from the values typed so far. They
 * only ask the farmer to check: saving stays possible.
 */
export function sampleWarnings(values: SoilFormValues, t: Texts): SampleWarning[] {
  return disagreementWarnings(
    [values, ...values.extraSamples].map((sample) => ({
      ph: tryParseInputNumber(sample.ph),
      nitrogen: tryParseInputNumber(sample.nitrogen),
      phosphorus: tryParseInputNumber(sample.phosphorus),
      potassium: tryParseInputNumber(sample.potassium),
    })),
    t,
  );
}

/** The warnings of a multiple test's samples (the primary sample first), worded as the form words them. */
export function disagreementWarnings(samples: readonly ComparedSampleValues[], t: Texts): SampleWarning[] {
  const warnings: SampleWarning[] = [];
  for (const found of findDisagreeingSamples(samples)) {
    let warning = warnings.find((w) => w.index === found.index);
    if (!warning) {
      const message = found.index === 0 ? t.translate('primary_sample_differs') : t.format('sample_differs', { n: found.index + 1 });
      warning = { index: found.index, message, details: [] };
      warnings.push(warning);
    }
    warning.details.push(
      t.format('sample_differs_value', {
        name: VALUE_TEXT[found.kind].name,
        value: valueText(found.kind, found.value),
        mean: valueText(found.kind, found.othersMean),
      }),
    );
  }
  return warnings;
}
