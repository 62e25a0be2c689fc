import { NotFoundScreen } from './NotFoundScreen';

/**
 * Stands in for a screen that is not built yet: the route exists and its access rules apply,
 * but it shows the not-found screen. Accepts and ignores the props the real screen will get.
 */
export function NotBuiltScreen(_props: object) {
  return <NotFoundScreen />;
}
