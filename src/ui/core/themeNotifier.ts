import { ChangeNotifier } from '../../utils/changeNotifier';
import { clampFontScale, ThemePreferenceService, type ThemeMode } from '../../data/services/themePreferenceService';

/**
 * The current theme mode and font scale for the whole app. Starts light at 1.0 and loads the
 * stored choices without blocking the first frame; a choice the user makes before that load
 * finishes is not overwritten by it.
 */
export class ThemeNotifier extends ChangeNotifier {
  private _themeMode: 'light' | 'dark' = 'light';
  private _fontScale = 1.0;
  private changedByUser = false;
  /** Settles when the stored values have been applied (or failed to load). */
  readonly ready: Promise<void>;

  constructor(private readonly service: ThemePreferenceService = new ThemePreferenceService()) {
    super();
    this.ready = this.loadStored();
  }

  get themeMode(): 'light' | 'dark' {
    return this._themeMode;
  }

  get fontScale(): number {
    return this._fontScale;
  }

  get isDark(): boolean {
    return this._themeMode === 'dark';
  }

  private async loadStored(): Promise<void> {
    try {
      const mode = await this.service.getThemeMode();
      const scale = await this.service.getFontSize();
      if (this.changedByUser) return;
      this._themeMode = mode;
      this._fontScale = scale;
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading theme preferences: ' + String(error));
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.changedByUser = true;
    this._themeMode = mode === 'dark' ? 'dark' : 'light';
    await this.service.setThemeMode(mode);
    this.notifyListeners();
  }

  async setFontSize(scale: number): Promise<void> {
    this.changedByUser = true;
    this._fontScale = clampFontScale(scale);
    await this.service.setFontSize(this._fontScale);
    this.notifyListeners();
  }
}

let shared: ThemeNotifier | null = null;

/** The process-wide theme notifier, created on first use. */
export function getThemeNotifier(): ThemeNotifier {
  shared ??= new ThemeNotifier();
  return shared;
}

/** Drops the process-wide instance so the next use loads afresh; for tests only. */
export function resetThemeNotifierForTesting(): void {
  shared = null;
}
