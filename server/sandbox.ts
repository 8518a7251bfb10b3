import type { Town } from './city/town';
import type { Db } from './db/database';
import type { Realtime } from './realtime';
import type { Pricing } from './services/pricing';
import type { Secrets } from './services/secrets';
import type { Settings } from './settings';
import type { Simulator } from './sim/simulator';

/** What every route group and service works with. */
export type Sandbox = {
  settings: Settings;
  secrets: Secrets;
  db: Db;
  /** Epoch milliseconds; tests move it instead of waiting. */
  now: () => number;
  /** The origin the app reaches the sandbox at, for addresses the sandbox hands out. */
  publicUrl: () => string;
  realtime: Realtime;
  /** The live price list; the dev controls switch lines off or surge them. */
  pricing: Pricing;
  /** The streets: routing, the zone, street names, the simulator's parking spots. */
  town: Town;
  /** The simulated captains and their dev controls. */
  sim: Simulator;
};
