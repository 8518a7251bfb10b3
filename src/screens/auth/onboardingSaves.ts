import { searchPlaces } from '#/api/geoLookups';
import type { EmergencyContact, MeUpdate, NewSavedPlace } from '#/contract/identity';
import { dobToIso, type GenderValue } from '#/ui/forms/personalInfo';
import { contactPhoneToSave } from '#/ui/forms/phoneNumber';

// What each wizard step sends, worked out from what the rider typed. Nothing here is required:
// an empty step sends nothing.

export type PersonalFields = {
  name: string;
  email: string;
  gender: GenderValue;
  dob: string;
  photoUrl: string | null;
};

/** The profile fields worth sending, or null when there is none. */
export function profileUpdate(fields: PersonalFields): MeUpdate | null {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const dob = dobToIso(fields.dob);
  const update: MeUpdate = {
    ...(name ? { name } : null),
    ...(email ? { email } : null),
    ...(fields.gender ? { gender: fields.gender } : null),
    ...(dob ? { dob } : null),
    ...(fields.photoUrl ? { photoUrl: fields.photoUrl } : null),
  };
  return Object.keys(update).length > 0 ? update : null;
}

const MIN_CONTACT_PHONE_LENGTH = 6;

/** The one emergency contact to save, or null when the name or the number is missing. */
export function emergencyContact(name: string, phone: string): EmergencyContact | null {
  const trimmedName = name.trim();
  if (!trimmedName || phone.trim().length < MIN_CONTACT_PHONE_LENGTH) return null;
  return { name: trimmedName, phone: contactPhoneToSave(phone) };
}

export type PlaceLabel = 'Home' | 'Work';

/**
 * The saved place for a typed address: the first search result, or null when the text is
 * empty or nothing matches.
 */
export async function placeFromAddress(
  label: PlaceLabel,
  text: string,
): Promise<NewSavedPlace | null> {
  if (!text.trim()) return null;
  const [first] = await searchPlaces(text);
  if (!first) return null;
  const address = first.subtitle ? `${first.title}, ${first.subtitle}` : first.title;
  return { label, address, lat: first.lat, lng: first.lng };
}
