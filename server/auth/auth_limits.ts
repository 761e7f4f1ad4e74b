import { authErrors } from './auth_errors';
import { AccountThrottle } from './account_throttle';
import { SlidingWindow } from './rate_limit';

const minute = 60 * 1000;

/** An e-mail holds no space, so this key names one pair only. */
const signInKey = (email: string, address: string) => `${email} ${address}`;

/**
 * Attempt limits of the auth endpoints:
 * - 10 failed sign-ins per e-mail from one address in 15 minutes stop password guessing on one
 *   account, yet leave a person who mistypes room for several tries. They are counted per e-mail
 *   and address together, so a stranger's guesses cannot lock the owner out from elsewhere;
 * - past a few failures on one account from anywhere, attempts from addresses its owner never
 *   used wait longer and longer (AccountThrottle), so many addresses guess no faster than one;
 * - 100 auth requests (sign-up, sign-in, token renewal, reset request, reset) per client address
 *   in 15 minutes
 *   stop one machine from spraying guesses over many accounts or creating accounts in bulk; a
 *   household or clinic behind one address still has plenty;
 * - 5 reset mails per e-mail an hour keep the form from being used to flood someone's inbox.
 * Unknown e-mails are counted like known ones, so a 429 tells nothing about an account.
 */
export class AuthLimits {
  private readonly perAddress = new SlidingWindow(100, 15 * minute);
  private readonly failedSignIns = new SlidingWindow(10, 15 * minute);
  private readonly resetMails = new SlidingWindow(5, 60 * minute);
  private readonly accounts = new AccountThrottle();

  /** Counts one auth request from the address; 429 once it has made too many. */
  admitAddress(address: string): void {
    if (!this.perAddress.take(address)) throw authErrors.tooManyRequests();
  }

  checkSignIn(email: string, address: string): void {
    if (this.failedSignIns.isExhausted(signInKey(email, address)))
      throw authErrors.tooManyRequests();
    const wait = this.accounts.waitMs(email, address);
    if (wait > 0) throw authErrors.tooManyRequests(Math.ceil(wait / 1000));
  }

  signInFailed(email: string, address: string): void {
    this.failedSignIns.record(signInKey(email, address));
    this.accounts.failed(email);
  }

  /** The account was used from the address by its owner: signed up, signed in or renewed. */
  signInSucceeded(email: string, address: string): void {
    this.failedSignIns.forget(signInKey(email, address));
    this.accounts.succeeded(email, address);
  }

  admitResetMail(email: string): void {
    if (!this.resetMails.take(email)) throw authErrors.tooManyRequests();
  }
}
