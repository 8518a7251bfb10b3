import { IS_DEV_BUILD } from '#/config/buildKind';
import { createLogRing, type LogEntry } from '#/platform/logRing';
import { redactContext, redactText } from '#/platform/redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * Where and why something happened: the step, a status, the error itself. Tokens, codes, phone
 * numbers and e-mail addresses are scrubbed before any output sees the entry.
 */
export type LogContext = Record<string, unknown>;

export type LogSink = (level: LogLevel, message: string, context: LogContext) => void;

/** How many entries a release build keeps for a crash report. */
export const LOG_RING_SIZE = 200;

const consoleSink: LogSink = (level, message, context) => {
  console[level](message, context);
};

const ring = createLogRing(LOG_RING_SIZE);

// Nothing is written until the app's entry installs its output; tests set their own.
let sink: LogSink | null = null;

/** Sends what is logged from now on to `next`; null silences the log. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/**
 * Puts the build's own output in place, once at start-up: the console while developing, and in a
 * release build the in-memory ring that `recentLogEntries` reads.
 */
export function installLogOutput(isDevBuild: boolean = IS_DEV_BUILD): void {
  setLogSink(isDevBuild ? consoleSink : ring.sink);
}

/** What a release build kept, oldest first: the last entries before a crash. */
export function recentLogEntries(): LogEntry[] {
  return ring.entries();
}

function write(level: LogLevel, message: string, context: LogContext): void {
  const output = sink;
  if (!output) return;
  try {
    output(level, redactText(message), redactContext(context));
  } catch {
    // A failing output must not turn a handled failure into a crash.
  }
}

/** Traces of what the app does and of failures it handles without telling the rider. */
export const log = {
  debug(message: string, context: LogContext = {}): void {
    write('debug', message, context);
  },
  info(message: string, context: LogContext = {}): void {
    write('info', message, context);
  },
  warn(message: string, context: LogContext = {}): void {
    write('warn', message, context);
  },
  error(message: string, context: LogContext = {}): void {
    write('error', message, context);
  },
};
