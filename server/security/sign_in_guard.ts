import { isIPv6 } from 'node:net';
import { type DelayPolicy, FailureCounter } from './failure_counter';

const minute = 60_000;

// A student who mistypes a few times is never slowed; a guesser soon waits
// minutes between tries. The waits are capped and forgotten after a quiet
// hour, so nobody can lock an account for good.
const accountPolicy: DelayPolicy = {
  freeFailures: 5,
  firstDelayMs: 2000,
  longestDelayMs: 15 * minute,
  quietMs: 60 * minute,
};
// Many students can share one address (a campus network), so it is allowed
// more failures and shorter waits.
const addressPolicy: DelayPolicy = {
  freeFailures: 20,
  firstDelayMs: 1000,
  longestDelayMs: 5 * minute,
  quietMs: 60 * minute,
};

/**
 * Slows repeated failed sign-ins per account and per client address.
 * An attempt counts against its account from the moment it is let in until
 * it succeeds, so parallel guesses at one account wait like serial ones.
 */
export class SignInGuard {
  private readonly accounts = new FailureCounter(accountPolicy);
  private readonly addresses = new FailureCounter(addressPolicy);

  /** Milliseconds the attempt must wait; when 0, it is let in and its password may be checked. */
  admit(account: string, address: string, now: number): number {
    const wait = Math.max(this.accounts.waitMs(account, now), this.addresses.waitMs(address, now));
    if (wait === 0) this.accounts.fail(account, now);
    return wait;
  }

  /**
   * Records the checked password. When the address has to wait by now (other
   * guesses failed meanwhile), the result is not to be told: the wait is given.
   */
  settle(account: string, address: string, matched: boolean, now: number): number {
    const wait = this.addresses.waitMs(address, now);
    if (!matched) this.addresses.fail(address, now);
    else if (wait === 0) this.accounts.forget(account);
    return wait;
  }
}

/** The key of a client address: an IPv6 client holds a whole /64, so that is what counts. */
export function addressKey(address: string | undefined): string {
  if (address === undefined || !isIPv6(address) || address.includes('.')) return address ?? '';
  const [head = '', tail = ''] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
