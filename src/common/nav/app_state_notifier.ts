import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { ChangeNotifier } from '../change_notifier';

/**
 * Tells the router when the signed-in state or the start-up splash changes. One instance exists
 * for the app; tests make their own.
 */
export class AppStateNotifier extends ChangeNotifier {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  private user: BaseAuthUser | undefined;
  private showSplashImage = true;
  private redirectLocation: string | undefined;
  /** Cleared by prepareAuthEvent so that the next user change leaves the router alone. */
  private notifyOnAuthChange = true;

  get currentUser(): BaseAuthUser | undefined {
    return this.user;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get loading(): boolean {
    return this.user === undefined || this.showSplashImage;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  getRedirectLocation(): string | undefined {
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  prepareAuthEvent(): void {
    this.notifyOnAuthChange = false;
  }

  update(newUser: BaseAuthUser): void {
    const previous = this.user;
    const realChange =
      previous === undefined ||
      previous.uid === undefined ||
      newUser.uid === undefined ||
      previous.uid !== newUser.uid;
    this.user = newUser;
    if (this.notifyOnAuthChange && realChange) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }
}
