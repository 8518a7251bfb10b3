/**
 * Simulated ride time: it runs at `speed` times real time and can stand still. The simulator
 * works in ticks, each covering the simulated span since the one before.
 */

export type ClockState = { speed: number; paused: boolean };

/** The simulator's work for the simulated span (from, to], in milliseconds. */
export type Tick = (from: number, to: number) => void;

export const MIN_SPEED = 1;
export const MAX_SPEED = 1000;

export interface SimClock {
  /** Simulated milliseconds since the clock began. */
  simNow(): number;
  state(): ClockState;
  set(change: Partial<ClockState>): ClockState;
  /** Back to the configured speed, running. */
  reset(): void;
  onTick(tick: Tick): void;
  /**
   * Pauses the clock and runs `ms` of simulated time at once, as one tick: a ride moved on in
   * steps of the caller's choosing goes the same way however busy the machine is.
   */
  step(ms: number): ClockState;
  start(): void;
  stop(): void;
}

export type ClockOptions = { speed: number; tickMs: number };

/** Ticks every `tickMs` of real time; a slow tick only makes the next one cover more. */
export function realClock(options: ClockOptions): SimClock {
  let state: ClockState = { speed: options.speed, paused: false };
  let sim = 0;
  let since = performance.now();
  let lastTickAt = 0;
  let tick: Tick = () => {};
  let timer: NodeJS.Timeout | undefined;

  const simNow = () => (state.paused ? sim : sim + (performance.now() - since) * state.speed);
  // Fixes the time run so far at the old rate before the rate changes.
  const settle = () => {
    sim = simNow();
    since = performance.now();
  };

  return {
    simNow,
    state: () => ({ ...state }),
    set(change) {
      settle();
      state = { ...state, ...change };
      return { ...state };
    },
    reset() {
      settle();
      state = { speed: options.speed, paused: false };
    },
    onTick(next) {
      tick = next;
    },
    step(ms) {
      settle();
      state = { ...state, paused: true };
      const from = lastTickAt;
      sim = Math.max(sim, from) + ms;
      lastTickAt = sim;
      if (timer) tick(from, sim);
      return { ...state };
    },
    start() {
      if (timer) return;
      lastTickAt = simNow();
      timer = setInterval(() => {
        if (state.paused) return;
        const to = simNow();
        const from = lastTickAt;
        lastTickAt = to;
        tick(from, to);
      }, options.tickMs);
      // The server keeps the process alive; a forgotten clock must not.
      timer.unref();
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}

export type HandClock = SimClock & {
  /** Wall time, epoch milliseconds; the sandbox's `now()`. */
  wallNow(): number;
  /**
   * Moves wall time by `ms`, running every tick that falls due on the way, in order, each at its
   * own wall time; simulated time moves with them unless paused.
   */
  advance(ms: number): void;
  /** Moves wall time alone, as when a test skips a cooldown; simulated time stays put. */
  shiftWall(ms: number): void;
};

/** A clock the tests move by hand, so nothing waits on real time. */
export function handClock(options: ClockOptions & { wallStart: number }): HandClock {
  let state: ClockState = { speed: options.speed, paused: false };
  let wall = options.wallStart;
  let nextTickAt = wall + options.tickMs;
  let sim = 0;
  let tick: Tick = () => {};
  let running = false;

  return {
    simNow: () => sim,
    state: () => ({ ...state }),
    set(change) {
      state = { ...state, ...change };
      return { ...state };
    },
    reset() {
      state = { speed: options.speed, paused: false };
    },
    onTick(next) {
      tick = next;
    },
    step(ms) {
      state = { ...state, paused: true };
      const from = sim;
      sim += ms;
      if (running) tick(from, sim);
      return { ...state };
    },
    start() {
      running = true;
    },
    stop() {
      running = false;
    },
    wallNow: () => wall,
    advance(ms) {
      const target = wall + ms;
      while (nextTickAt <= target) {
        wall = nextTickAt;
        nextTickAt += options.tickMs;
        if (state.paused) continue;
        const from = sim;
        sim += options.tickMs * state.speed;
        if (running) tick(from, sim);
      }
      wall = target;
    },
    shiftWall(ms) {
      wall += ms;
      nextTickAt += ms;
    },
  };
}
