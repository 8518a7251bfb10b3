import type { SignedInDevice } from '#/contract/account';
import { lastUsed, onThisDevice, since, SETTINGS_TEXT } from '#/screens/account/settingsText';
import { i18n } from '#/ui/i18n/i18n';
import { formatDate, formatDateTime } from '#/ui/i18n/locale';

/** "android · this device" reads "Android · This Device". */
function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

/** The device's platform, or "Device", marked when it is this device's own session. */
export function sessionTitle(session: SignedInDevice): string {
  const name = session.device.platform?.trim() || i18n._(SETTINGS_TEXT.device);
  return capitalizeWords(session.current ? i18n._(onThisDevice(name)) : name);
}

function parsed(value: string | undefined): Date | null {
  if (value === undefined) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Last used …" when the last use is known, else "Since …" from its start, else nothing. */
export function sessionCaption(session: SignedInDevice): string | null {
  const used = parsed(session.lastUsedAt);
  if (used) return i18n._(lastUsed(formatDateTime(used)));
  const started = parsed(session.createdAt);
  if (started) return i18n._(since(formatDate(started)));
  return null;
}
