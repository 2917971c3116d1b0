// The checks of the business pages' fields; each gives the field's message, or null when the text passes.
// The patterns are kept exactly as the server-side checks were written, ranges inside classes included.

const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/* eslint-disable no-useless-escape -- the patterns stay character for character as given */
const websitePatterns = [
  /[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)/,
  /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)/,
  /http?:\/\/(www\.)?[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)/,
];
/* eslint-enable no-useless-escape */

const mobilePattern = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/** Valid when the text starts with an address of the e-mail form; nothing is required after it. */
export function validateEmail(value: string): string | null {
  return emailPattern.test(value) ? null : 'Invalid email id';
}

/** An empty website is valid; otherwise one of the patterns must match somewhere in the text. */
export function validateWebsite(value: string): string | null {
  if (value === '') return null;
  return websitePatterns.some((p) => p.test(value)) ? null : 'Invalid website';
}

/** The whole text must be a mobile number; the field's limit of 10 characters leaves exactly ten digits. */
export function validateMobile(value: string, message = 'Invalid your primary mobile number'): string | null {
  return mobilePattern.test(value) ? null : message;
}

/** A required text: only "" fails; blanks count as text. */
function requireText(message: string): (value: string) => string | null {
  return (value) => (value === '' ? message : null);
}

export const validateAddress = requireText('Invalid address');
export const validateArea = requireText('Invalid area');
export const validateCity = requireText('Invalid city');

/** Six characters that do not start with "0"; the keyboard keeps the characters to digits. */
export function validatePinCode(value: string): string | null {
  return value.length !== 6 || value.startsWith('0') ? 'Invalid pinCode' : null;
}
