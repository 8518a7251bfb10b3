/**
 * The letter shown in place of a photo: the name's first character in capitals, "R" (rider)
 * when the profile has no name at all, and nothing for a name that is empty text.
 */
export function profileInitial(name: string | undefined): string {
  if (name === undefined) return 'R';
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '';
}
