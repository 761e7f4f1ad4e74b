import { SlidingWindow } from './rate_limit';

const minute = 60 * 1000;

/** Failed sign-ins on one account, from any address, that cost no wait: a few mistypes. */
const freeFailures = 5;
/** The wait after the first failure past the free ones; it doubles with each further one. */
const firstWaitMs = 1000;
/**
 * The longest wait between two attempts on one account from a new address: at most one guess a
 * minute, so many addresses together guess no faster than one.
 */
const maxWaitMs = minute;
/** How long failures count; a quiet account is free of them again after this. */
const failureWindowMs = 15 * minute;
/** Addresses remembered per account as its owner's own (the latest sign-ins). */
const knownAddressesPerAccount = 5;

/**
 * A slow-down per account across all addresses: once an account has had a few failed sign-ins,
 * each further attempt must come later after the last failure, a wait that doubles with every
 * failure up to a minute. Addresses that the account signed up or in from skip it, so that a
 * stranger's guesses never keep the owner out of their own devices.
 */
export class AccountThrottle {
  private readonly failures: SlidingWindow;
  private readonly known = new Map<string, string[]>();

  constructor(private readonly now: () => number = Date.now) {
    // Counting only: the wait, not this limit, decides.
    this.failures = new SlidingWindow(Number.MAX_SAFE_INTEGER, failureWindowMs, now);
  }

  /** Milliseconds the attempt must still wait, 0 when it may go ahead now. */
  waitMs(account: string, address: string): number {
    if (this.known.get(account)?.includes(address)) return 0;
    const times = this.failures.times(account);
    const over = times.length - freeFailures;
    if (over < 0) return 0;
    const wait = Math.min(maxWaitMs, firstWaitMs * 2 ** over);
    return Math.max(0, times[times.length - 1] + wait - this.now());
  }

  failed(account: string): void {
    this.failures.record(account);
  }

  /** The account was used from the address with its password (or its session). */
  succeeded(account: string, address: string): void {
    const addresses = (this.known.get(account) ?? []).filter((known) => known !== address);
    addresses.unshift(address);
    this.known.set(account, addresses.slice(0, knownAddressesPerAccount));
  }
}
