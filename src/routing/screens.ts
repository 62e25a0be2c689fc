// Every screen of the route table, loaded when first opened. Each is one line: when a screen is
// built, replace its placeholder import with the real module and export name, e.g.
//   export const LoginPage: Screen = lazyScreen(() => import('../ui/auth/LoginPage'), 'LoginPage', { firstScreen: true });
// The props each screen receives from its route are declared here.
import { lazyScreen, type Screen } from './lazyScreen';

/**
 * An address without the parameter gives an empty text, so the screen must cope with that.
 */
export interface EmailVerificationPageProps { email: string }
/**
 * Missing or malformed text gives 0: "2" becomes 2, "2.5" becomes 0. A sign is accepted, so a
 * negative number can arrive. The admin route passes a fixed 0.
 */
export interface FertilizerFormProps { preAddExtraSamples: number }
/** The optional route payload, a string-keyed map. */
export interface ExtraMapProps { extra: Record<string, unknown> | null }
/** The recommendation record handed over as the route payload. */
export interface RecommendationDetailPageProps { extra: Record<string, unknown> }
/**
 * Both are optional because "/admin-soil-history" passes neither, while "/admin-soil-city-metrics"
 * gives a metric ("avgPh" by default) and a title only if the address has one.
 */
export interface RecommendationHistoryProps { metric?: string; title?: string }
/**
 * Undefined when the address has no "q"; "?q=" gives an empty text instead.
 */
export interface SoilDataAveragesCityProps { q?: string }
/**
 * Comes from the navigation state, not the address, and is empty when that state is not a text.
 */
export interface SoilDataAveragesDetailsProps { cityName: string }

/**
 * The option lets this screen show without waiting for the remaining texts of the language, so it
 * may use only those that come with the app. The name must be an export of the imported module;
 * the compiler checks it.
 */
export const LandingPage: Screen = lazyScreen(() => import('../ui/auth/LandingPage'), 'LandingPage', { firstScreen: true });
export const LoginPage: Screen = lazyScreen(() => import('../ui/auth/LoginPage'), 'LoginPage', { firstScreen: true });
export const SignupPage: Screen = lazyScreen(() => import('../ui/auth/SignupPage'), 'SignupPage', { firstScreen: true });
/**
 * Without the option, loading ends only when both the code and the language's texts are there.
 */
export const EmailVerificationPage: Screen<EmailVerificationPageProps> = lazyScreen(() => import('../ui/auth/EmailVerificationPage'), 'EmailVerificationPage');
export const FarmerDashboard: Screen = lazyScreen(() => import('../ui/dashboard/FarmerDashboard'), 'FarmerDashboard');
export const FertilizerTestSelectionScreen: Screen = lazyScreen(() => import('../ui/soil/FertilizerTestSelectionScreen'), 'FertilizerTestSelectionScreen');
/**
 * Shared by "/fertilizer-form" and "/admin-fertilizer-form", which therefore share one load.
 */
export const FertilizerForm: Screen<FertilizerFormProps> = lazyScreen(() => import('../ui/soil/FertilizerForm'), 'FertilizerForm');
export const FertilizerCalculatorPage: Screen<ExtraMapProps> = lazyScreen(() => import('../ui/price/FertilizerCalculatorPage'), 'FertilizerCalculatorPage');
/**
 * Its payload cannot be null: the route shows the not-found screen when no map was handed over.
 */
export const RecommendationDetailPage: Screen<RecommendationDetailPageProps> = lazyScreen(() => import('../ui/recommendations/RecommendationDetailPage'), 'RecommendationDetailPage');
export const HistoryScreen: Screen = lazyScreen(() => import('../ui/recommendations/HistoryScreen'), 'HistoryScreen');
export const FarmerProfileScreen: Screen = lazyScreen(() => import('../ui/profile/FarmerProfileScreen'), 'FarmerProfileScreen');
export const SettingsScreen: Screen = lazyScreen(() => import('../ui/settings/SettingsScreen'), 'SettingsScreen');
/**
 * Serves "/admin"; the farmer's "/dashboard" shows FarmerDashboard.
 */
export const Dashboard: Screen = lazyScreen(() => import('../ui/dashboard/Dashboard'), 'Dashboard');
export const HistoricalData: Screen = lazyScreen(() => import('../ui/analytics/HistoricalData'), 'HistoricalData');
/**
 * Shown at "/admin-fertilizer-calculator", not at "/price-calculator", which forwards to
 * FertilizerCalculatorPage.
 */
export const PriceCalculator: Screen<ExtraMapProps> = lazyScreen(() => import('../ui/price/PriceCalculator'), 'PriceCalculator');
export const PriceHistory: Screen = lazyScreen(() => import('../ui/price/PriceHistory'), 'PriceHistory');
export const RecommendationHistory: Screen<RecommendationHistoryProps> = lazyScreen(() => import('../ui/recommendations/RecommendationHistory'), 'RecommendationHistory');
export const SoilDataAveragesCity: Screen<SoilDataAveragesCityProps> = lazyScreen(() => import('../ui/analytics/SoilDataAveragesCity'), 'SoilDataAveragesCity');
export const SoilDataAveragesDetails: Screen<SoilDataAveragesDetailsProps> = lazyScreen(() => import('../ui/analytics/SoilDataAveragesDetails'), 'SoilDataAveragesDetails');
/**
 * Serves "/admin-settings", whereas SettingsScreen serves "/settings".
 */
export const Settings: Screen = lazyScreen(() => import('../ui/settings/Settings'), 'Settings');
export const SoilMapScreen: Screen = lazyScreen(() => import('../ui/soilMap/SoilMapScreen'), 'SoilMapScreen');
export const AdminReportsView: Screen = lazyScreen(() => import('../ui/reports/AdminReportsView'), 'AdminReportsView');
export const AdminMenuScreen: Screen = lazyScreen(() => import('../ui/dashboard/AdminMenuScreen'), 'AdminMenuScreen');
export const AdminProfile: Screen = lazyScreen(() => import('../ui/profile/AdminProfile'), 'AdminProfile');
export const AboutAppPage: Screen = lazyScreen(() => import('../ui/settings/AboutAppPage'), 'AboutAppPage');
/**
 * Can be the first page opened, yet it still waits for the language's texts.
 */
export const TermsOfServicePage: Screen = lazyScreen(() => import('../ui/settings/TermsOfServicePage'), 'TermsOfServicePage');
export const PrivacyPolicyPage: Screen = lazyScreen(() => import('../ui/settings/PrivacyPolicyPage'), 'PrivacyPolicyPage');
