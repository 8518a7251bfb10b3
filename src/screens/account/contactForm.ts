import type { EmergencyContact } from '#/contract/identity';

const TEN_DIGITS = /^\d{10}$/;

/** The add form may be sent: a name of two characters or more, and a ten-digit number. */
export function isValidContact(name: string, phone: string): boolean {
  return name.trim().length >= 2 && TEN_DIGITS.test(phone);
}

/** The entry the add form saves; an empty e-mail is left out. */
export function newContact(name: string, phone: string, email: string): EmergencyContact {
  const contact: EmergencyContact = { name: name.trim(), phone: phone.trim() };
  const mail = email.trim();
  if (mail) contact.email = mail;
  return contact;
}
