import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

/** How busy the machine was while the bench ran, to read its figures against. */
export interface MachineLoad {
  cores: number;
  /** The 1, 5 and 15 minute load averages at the start and at the end. */
  loadAverageAtStart: number[];
  loadAverageAtEnd: number[];
  seconds: number;
  /** Cores kept busy on average over the time, by everything, and by processes other than the bench's own. */
  busyCores: number;
  othersBusyCores: number;
}

const clockTicks = 100;

/** Busy CPU time of the whole machine, in ticks (Linux). */
function machineTicks(): number | undefined {
  try {
    const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/);
    const [user, nice, system, , , irq, softirq, steal] = fields.map(Number);
    return user! + nice! + system! + irq! + softirq! + steal!;
  } catch {
    return undefined;
  }
}

/** CPU time, in ticks, of this process and its descendants, the ended ones it waited for included. */
function ownTicks(): number {
  const parents = new Map<number, number>();
  const times = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command may hold spaces and parentheses: fields follow its last ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      times.set(
        Number(name),
        Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]),
      );
    } catch {
      // Ended meanwhile.
    }
  }
  const ours = (pid: number): boolean =>
    pid === process.pid || (pid > 1 && parents.has(pid) && ours(parents.get(pid)!));
  let ticks = 0;
  for (const [pid, time] of times) if (ours(pid)) ticks += time;
  return ticks;
}

/** Starts watching the machine; the function it gives reads the load since. */
export function watchLoad(): () => MachineLoad {
  const started = performance.now();
  const loadAverageAtStart = loadavg();
  const machineAtStart = machineTicks();
  const ownAtStart = machineAtStart === undefined ? 0 : ownTicks();
  return () => {
    const seconds = (performance.now() - started) / 1000;
    const machineAtEnd = machineTicks();
    const cores = (ticks: number) => ticks / clockTicks / seconds;
    const busy =
      machineAtStart === undefined || machineAtEnd === undefined ? Number.NaN : machineAtEnd - machineAtStart;
    const own = Number.isNaN(busy) ? Number.NaN : ownTicks() - ownAtStart;
    return {
      cores: availableParallelism(),
      loadAverageAtStart,
      loadAverageAtEnd: loadavg(),
      seconds,
      busyCores: cores(busy),
      othersBusyCores: Math.max(0, cores(busy - own)),
    };
  };
}

/** The load in a line: cores, load averages, and the cores others kept busy. */
export const loadText = (load: MachineLoad) =>
  `${load.cores} cores; load ${load.loadAverageAtStart.map((v) => v.toFixed(1)).join('/')} at the start, ` +
  `${load.loadAverageAtEnd.map((v) => v.toFixed(1)).join('/')} at the end; ` +
  `${load.busyCores.toFixed(1)} cores busy on average, ${load.othersBusyCores.toFixed(1)} of them by other processes`;
