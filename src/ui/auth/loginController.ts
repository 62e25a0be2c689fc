/*
 * Holds what the login form shows and passes its requests on to the repository. Setters store the
 * raw text and then notify the listeners, so a listener reads the new value through the getters.
 * The two asynchronous requests raise their own busy flag before calling the repository and lower
 * it in a finally block, whether the call returns or throws. Thrown errors are not caught here and
 * reach the caller.
 */
import { ChangeNotifier } from '../../utils/changeNotifier';
import { AuthRepository, type LoginResult } from '../../data/repositories/authRepository';

/** State of the login screen: the two fields, the busy flags and the password visibility. */
export class LoginController extends ChangeNotifier {
  private _input = '';
  private _password = '';
  private _isLoading = false;
  private _isVerifying = false;
  private _obscurePassword = true;
  private _rememberMe = false;
  private readonly repository: AuthRepository;

  constructor(repository?: AuthRepository) {
    super();
    // A caller may pass in its own repository; without one the controller creates the default.
    this.repository = repository ?? new AuthRepository();
  }

  get input(): string {
    return this._input;
  }
  get password(): string {
    return this._password;
  }
  /** A password reset e-mail is being requested. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A login is running. */
  get isVerifying(): boolean {
    return this._isVerifying;
  }
  get obscurePassword(): boolean {
    return this._obscurePassword;
  }
  get rememberMe(): boolean {
    return this._rememberMe;
  }

  setInput(value: string): void {
    this._input = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this._password = value;
    this.notifyListeners();
  }

  setRememberMe(value: boolean): void {
    this._rememberMe = value;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }

  async login(): Promise<LoginResult> {
    // Blanks around both values are cut for the request alone; the fields keep the text as typed,
    // so " juan " is sent as "juan" but still shown with its blanks.
    const input = this._input.trim();
    const password = this._password.trim();
    this._isVerifying = true;
    this.notifyListeners();
    try {
      return await this.repository.login(input, password, this._rememberMe);
    } finally {
      this._isVerifying = false;
      this.notifyListeners();
    }
  }

  async loadRemembered(): Promise<void> {
    const remembered = await this.repository.loadRemembered();
    // The disposed check has to come after the await, because the screen may close while the
    // stored values are being read. Without it the input that dispose() emptied would be filled
    // again.
    if (!remembered.rememberMe || this.isDisposed) return;
    this._rememberMe = true;
    this._input = remembered.input;
    this.notifyListeners();
  }

  async sendPasswordReset(input: string): Promise<boolean> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      return await this.repository.sendPasswordReset(input);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** `phone`: the number the reset was asked for, when it was one. */
  confirmPasswordReset(code: string, newPassword: string, phone?: string): Promise<string | null> {
    return this.repository.confirmPasswordReset(code, newPassword, phone);
  }

  override dispose(): void {
    // The typed values are emptied before the base class shuts down, so the password does not stay
    // in a controller that something still refers to.
    this._input = '';
    this._password = '';
    super.dispose();
  }
}
