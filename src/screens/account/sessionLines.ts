import { lastUsed, since, SETTINGS_TEXT } from '#/screens/account/settingsText';

/** A signed-in session as it arrives: every member but the id may be missing or of another type. */
export type SessionWire = {
  device?: { platform?: unknown } | null;
  current?: unknown;
  lastUsedAt?: unknown;
  createdAt?: unknown;
};

/** "android · this device" reads "Android · This Device". */
function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

/** The device's platform, or "Device", marked when it is this device's own session. */
export function sessionTitle(session: SessionWire): string {
  const platform = session.device?.platform;
  const name =
    typeof platform === 'string' && platform.trim() ? platform.trim() : SETTINGS_TEXT.device;
  return capitalizeWords(`${name}${session.current === true ? SETTINGS_TEXT.thisDevice : ''}`);
}

function parsed(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Last used …" when the last use is known, else "Since …" from its start, else nothing. */
export function sessionCaption(session: SessionWire): string | null {
  const used = parsed(session.lastUsedAt);
  if (used) return lastUsed(used.toLocaleString());
  const started = parsed(session.createdAt);
  if (started) return since(started.toLocaleDateString());
  return null;
}
