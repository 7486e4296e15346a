/** The median wall time of `runs` runs of `work`, after two warm-up runs. */
export async function median(runs: number, work: () => unknown): Promise<number> {
  await work();
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** The 99th percentile of `times`. */
export const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1]!;

/** How long `address` takes to answer in full. */
export async function timedFetch(address: string): Promise<number> {
  const start = performance.now();
  const reply = await fetch(address);
  await reply.arrayBuffer();
  return performance.now() - start;
}
