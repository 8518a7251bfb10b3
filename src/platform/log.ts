import { IS_DEV_BUILD } from '#/config/buildKind';

export type LogLevel = 'warn' | 'error';

/**
 * Where and why something failed: the step, a status, the error itself. Never a token, a
 * one-time code or a push token: a sink may send what it is given off the device.
 */
export type LogContext = Record<string, unknown>;

export type LogSink = (level: LogLevel, message: string, context: LogContext) => void;

const consoleSink: LogSink = (level, message, context) => {
  if (level === 'error') console.error(message, context);
  else console.warn(message, context);
};

// A release build says nothing unless a crash reporter is plugged in.
let sink: LogSink | null = IS_DEV_BUILD ? consoleSink : null;

/** Sends what is logged from now on to `next`; null silences the log. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

function write(level: LogLevel, message: string, context: LogContext): void {
  try {
    sink?.(level, message, context);
  } catch {
    // A failing sink must not turn a handled failure into a crash.
  }
}

/** Traces for failures the app handles without telling the rider, so a maintainer can see them. */
export const log = {
  warn(message: string, context: LogContext = {}): void {
    write('warn', message, context);
  },
  error(message: string, context: LogContext = {}): void {
    write('error', message, context);
  },
};
