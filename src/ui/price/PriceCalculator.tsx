import { FertilizerCalculatorPage, type FertilizerCalculatorPageProps } from './FertilizerCalculatorPage';

/** The administrator's route to the same calculator, with the same payload. */
export function PriceCalculator(props: FertilizerCalculatorPageProps) {
  return <FertilizerCalculatorPage {...props} />;
}
