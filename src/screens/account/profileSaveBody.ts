import type { MeUpdate } from '#/contract/identity';
import { dobToIso, type GenderValue } from '#/ui/forms/personalInfo';

/** The edit form of the profile screen, as the rider left it. */
export type ProfileForm = {
  name: string;
  email: string;
  gender: GenderValue;
  /** As typed, DD/MM/YYYY. */
  dob: string;
  photoUrl: string | null;
};

/**
 * What "Save changes" sends. An empty field is left out, so a save never clears a stored value;
 * the name is the exception, sent as typed, except before any profile has arrived: the form is
 * then empty only because the load failed, and saving it must not wipe the stored name.
 */
export function profileSaveBody(form: ProfileForm, profileArrived: boolean, now?: Date): MeUpdate {
  const body: MeUpdate = {};
  if (profileArrived || form.name !== '') body.name = form.name;
  if (form.email !== '') body.email = form.email;
  if (form.gender !== '') body.gender = form.gender;
  const dob = dobToIso(form.dob, now);
  if (dob) body.dob = dob;
  if (form.photoUrl) body.photoUrl = form.photoUrl;
  return body;
}
