import { createBrowserRouter } from 'react-router';
import type { AuthUser } from '../platform/backend';
import { clearAdminCache } from '../data/services/adminClaimCache';
import type { AccessRules, RedirectState } from './accessRules';
import { getAppAccessRules } from './appAccessRules';
import { createAppRoutes } from './routes';

type AppRouterInstance = ReturnType<typeof createBrowserRouter>;

/** The app's single route table and its access rules, built once on first use. */
export class AppRouter {
  private static _router: AppRouterInstance | null = null;

  private static get rules(): AccessRules {
    return getAppAccessRules();
  }

  /** The router; needs the backend to be initialised. */
  static get router(): AppRouterInstance {
    if (!AppRouter._router) AppRouter._router = createBrowserRouter(createAppRoutes(AppRouter.rules, () => AppRouter._router));
    return AppRouter._router;
  }

  static _handleRedirect(state: RedirectState): Promise<string | null> {
    return AppRouter.rules._handleRedirect(state);
  }

  static _isAdmin(user: AuthUser): Promise<boolean> {
    return AppRouter.rules._isAdmin(user);
  }

  static _hasUserProfile(user: AuthUser): Promise<boolean> {
    return AppRouter.rules._hasUserProfile(user);
  }

  static clearAdminCache(): void {
    clearAdminCache();
  }

  /** "/" for visitors, "/admin" for administrators, "/dashboard" for farmers. */
  static homeLocation(): Promise<string> {
    return AppRouter.rules.homeLocation();
  }
}
