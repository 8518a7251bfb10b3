import type { LogContext, LogLevel, LogSink } from '#/platform/log';

export type LogEntry = { at: string; level: LogLevel; message: string; context: LogContext };

/**
 * A log output that keeps only the newest `capacity` entries in memory: a release build has no
 * console anyone reads, and a crash report needs what happened just before, not the whole day.
 */
export function createLogRing(capacity: number): { sink: LogSink; entries: () => LogEntry[] } {
  const kept: LogEntry[] = [];
  let next = 0;
  return {
    sink(level, message, context) {
      const entry = { at: new Date().toISOString(), level, message, context };
      if (kept.length < capacity) kept.push(entry);
      else kept[next] = entry;
      next = (next + 1) % capacity;
    },
    entries() {
      return kept.length < capacity ? [...kept] : [...kept.slice(next), ...kept.slice(0, next)];
    },
  };
}
