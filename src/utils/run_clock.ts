/** The two clocks a device has: the wall clock, which the user or the network may set, and one that only moves on. */
export interface Clocks {
  readonly wall: () => number;
  readonly monotonic: () => number;
}

/**
 * Time within one run of the app, in milliseconds: it reads as the wall clock did when the run
 * began and moves on with the monotonic clock, so a clock set back or forward a day while the app
 * runs changes no age. Only what is kept across restarts is carried in wall-clock time.
 */
export interface RunClock {
  now(): number;
  /** A wall-clock time kept by an earlier run, on this run's clock; never later than now. */
  fromWall(wallMs: number): number;
  /** A time on this run's clock as wall-clock time, to be kept across a restart. */
  toWall(runMs: number): number;
}

const systemClocks: Clocks = {
  wall: () => Date.now(),
  monotonic: () => performance.now(),
};

export function createRunClock(clocks: Clocks = systemClocks): RunClock {
  const startWall = clocks.wall();
  const startMonotonic = clocks.monotonic();
  const now = () => startWall + (clocks.monotonic() - startMonotonic);
  return {
    now,
    fromWall: (wallMs) => now() - Math.max(0, clocks.wall() - wallMs),
    toWall: (runMs) => Math.round(clocks.wall() - Math.max(0, now() - runMs)),
  };
}

/** The app's clock for arrival times and ages. */
export const appClock: RunClock = createRunClock();
