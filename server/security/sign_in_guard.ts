import { isIPv6 } from 'node:net';
import { type DelayPolicy, FailureCounter } from './failure_counter';

const minute = 60_000;

// A student who mistypes a few times is never slowed; a guesser soon waits
// minutes between tries. The waits are capped and forgotten after a quiet
// hour, so nobody is held for good.
const guessPolicy: DelayPolicy = {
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
 * Slows repeated failed sign-ins per account and address together, and per
 * client address. Only the address that failed is held: the owner signing in
 * from anywhere else gets in however long a stranger guesses.
 * An attempt counts against its account and address from the moment it is
 * let in until it succeeds, so parallel guesses wait like serial ones.
 */
export class SignInGuard {
  private readonly guesses = new FailureCounter(guessPolicy);
  private readonly addresses = new FailureCounter(addressPolicy);

  /** Whether the attempt is let in, so that its password may be checked. */
  admit(account: string, address: string, now: number): boolean {
    const guess = guessKey(account, address);
    const held = this.guesses.waitMs(guess, now) > 0 || this.addresses.waitMs(address, now) > 0;
    if (!held) this.guesses.fail(guess, now);
    return !held;
  }

  /**
   * Records the checked password; gives whether its outcome may be told.
   * When the address is held by now (other guesses failed meanwhile), it may not.
   */
  settle(account: string, address: string, matched: boolean, now: number): boolean {
    const held = this.addresses.waitMs(address, now) > 0;
    if (!matched) this.addresses.fail(address, now);
    else if (!held) this.guesses.forget(guessKey(account, address));
    return !held;
  }
}

const guessKey = (account: string, address: string) => JSON.stringify([account, address]);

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
