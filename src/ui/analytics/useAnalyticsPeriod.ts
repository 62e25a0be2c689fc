import { useState } from 'react';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useLiveStream } from '../core/useLiveStream';
import type { BaseAnalyticsController } from './analyticsController';
import { chartInput } from './analyticsViewParts';

/**
 * The chosen period of an analytics view and its two subscriptions to the controller's stream:
 * the cards start over on a new period, the chart keeps its last result meanwhile.
 */
export function useAnalyticsPeriod(controller: BaseAnalyticsController, initialPeriod: string, chartErrorMessage: AppTextKey) {
  const [stream] = useState(() => controller.getAnalyticsStream());
  const [period, setPeriod] = useState(initialPeriod);
  const cards = useLiveStream(stream, { resetKey: period });
  const chartState = useLiveStream(stream, { keepLast: true });
  const input = chartInput(chartState, (docs) => controller.documentsInPeriod(docs, period), chartErrorMessage);
  return { period, setPeriod, cards, input };
}
