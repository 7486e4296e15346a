const minute = 60_000;

/** "in 1 second", "in 40 seconds", "in 3 minutes": a wait as the student reads it. */
export function inAWhile(ms: number): string {
  const [amount, unit] = ms <= minute ? [Math.ceil(ms / 1000), 'second'] : [Math.ceil(ms / minute), 'minute'];
  return `in ${amount} ${unit}${amount === 1 ? '' : 's'}`;
}
