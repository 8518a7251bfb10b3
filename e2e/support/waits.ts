// How long a journey waits for each kind of state, in one place. Each figure is a ceiling for a
// state that is expected to arrive, never a pause: a journey waits for what it needs and goes on
// the moment it is there, so a slow or loaded machine only uses more of the ceiling.
export const WAIT = {
  /** One journey, start to finish. */
  journey: 60_000,
  /** A journey that also runs a simulated ride or a real 30-second countdown. */
  longJourney: 120_000,
  /** One `expect` on what the page shows, when nothing slower is named below. */
  assertion: 10_000,
  /** The first screen after a page load: the bundle, the splash floor and the first answers. */
  firstScreen: 20_000,
  /** A flow's own code and first answers after navigating to it inside the app. */
  lazyScreen: 20_000,
  /** The map frame: Leaflet, its tiles and its pins. */
  map: 20_000,
  /** A sandbox lookup, upload or captain's reply that the screen shows once it arrives. */
  serverAnswer: 20_000,
  /** The realtime channel coming back after a dropped connection, and what it brings. */
  rejoin: 20_000,
  /** The page coming to rest: every entrance, fade and slide finished before a scan. */
  stillPage: 15_000,
  /** A simulated captain reaching the next status of a ride. */
  rideStatus: 60_000,
  /**
   * A support reply reaching the open thread over the realtime channel: a bar the thread must
   * meet, not a ceiling for a slow machine.
   */
  liveReply: 2_000,
  /** A simulated captain's next few positions on the map. */
  captainMoves: 20_000,
  /**
   * The live trip's status after a dropped connection: the rejoin's refetch has to bring it
   * before the trip's own 20-second poll could, or the journey would not tell them apart.
   */
  rejoinBeforePoll: 12_000,
  /** The sign-in code's resend countdown, which runs on the real clock from 30 s. */
  resendCountdown: 35_000,
  /** The sandbox and the web servers answering when the run starts. */
  servers: 60_000,
} as const;
