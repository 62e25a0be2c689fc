import { ChangeNotifier } from '../../utils/changeNotifier';
import type { Auth, AuthUser, Unsubscribe } from '../../platform/backend';
import type { ProfileStream, UserProfile } from '../../data/services/profileService';
import { AuthService } from '../../data/services/authService';
import { ProfileController } from './profileController';

export interface MenuControllerDeps {
  profileController?: ProfileController;
  /** The authentication service whose user and state changes the menu follows. */
  auth?: Pick<Auth, 'currentUser' | 'onAuthStateChanged'>;
  signOut?: () => Promise<void>;
}

/**
 * The state behind a menu screen: the signed-in user, their profile and signing out. It follows
 * sign-ins for as long as it lives; a sign-out keeps the last user, since the screen is leaving.
 */
export class BaseMenuController extends ChangeNotifier {
  readonly profileController: ProfileController;
  private _currentUser: AuthUser | null;
  private _profile: UserProfile | null = null;
  private _isLoading = false;
  private readonly _signOut: () => Promise<void>;
  private readonly _authSubscription: Unsubscribe;

  constructor(deps: MenuControllerDeps = {}) {
    super();
    this.profileController = deps.profileController ?? new ProfileController();
    const auth = deps.auth ?? this.profileController.service;
    this._signOut = deps.signOut ?? (() => AuthService.signOut());
    this._currentUser = auth.currentUser;
    void this.loadProfileData();
    // The service replays its current user on subscribing; that one is already being loaded.
    let subscribing = true;
    this._authSubscription = auth.onAuthStateChanged((user) => {
      if (!user) return;
      if (subscribing && user.uid === this._currentUser?.uid) return;
      this._currentUser = user;
      void this.loadProfileData();
    });
    subscribing = false;
  }

  get currentUser(): AuthUser | null {
    return this._currentUser;
  }

  /** The profile last read, or null before it arrives or when the read failed. */
  get profile(): UserProfile | null {
    return this._profile;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadProfileData(): Promise<void> {
    if (!this._currentUser) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._profile = await this.profileController.getUserProfile();
    } catch (error) {
      console.debug('Error loading profile data: ' + String(error));
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  getUserProfileStream(): ProfileStream {
    return this.profileController.getUserProfileStream();
  }

  signOut(): Promise<void> {
    return this._signOut();
  }

  /** Signs out; a failure is only logged, since the device's session is cleared even when the server did not answer. */
  async signOutQuietly(): Promise<void> {
    try {
      await this._signOut();
    } catch (error) {
      console.debug('Error signing out: ' + String(error));
    }
  }

  override dispose(): void {
    this._authSubscription();
    super.dispose();
  }
}

export class FarmerMenuController extends BaseMenuController {}

export class AdminMenuController extends BaseMenuController {}
