import { authErrors } from './auth_errors';
import { SlidingWindow } from './rate_limit';

const minute = 60 * 1000;

/**
 * Attempt limits of the auth endpoints:
 * - 10 failed sign-ins per e-mail in 15 minutes stop password guessing on one account, yet leave a
 *   person who mistypes room for several tries;
 * - 100 auth requests (sign-up, sign-in, reset request, reset) per client address in 15 minutes
 *   stop one machine from spraying guesses over many accounts or creating accounts in bulk; a
 *   household or clinic behind one address still has plenty;
 * - 5 reset mails per e-mail an hour keep the form from being used to flood someone's inbox.
 * Unknown e-mails are counted like known ones, so a 429 tells nothing about an account.
 */
export class AuthLimits {
  private readonly perAddress = new SlidingWindow(100, 15 * minute);
  private readonly failedSignIns = new SlidingWindow(10, 15 * minute);
  private readonly resetMails = new SlidingWindow(5, 60 * minute);

  /** Counts one auth request from the address; 429 once it has made too many. */
  admitAddress(address: string): void {
    if (!this.perAddress.take(address)) throw authErrors.tooManyRequests();
  }

  checkSignIn(email: string): void {
    if (this.failedSignIns.isExhausted(email)) throw authErrors.tooManyRequests();
  }

  signInFailed(email: string): void {
    this.failedSignIns.record(email);
  }

  signInSucceeded(email: string): void {
    this.failedSignIns.forget(email);
  }

  admitResetMail(email: string): void {
    if (!this.resetMails.take(email)) throw authErrors.tooManyRequests();
  }
}
