// The patterns the account forms check typed text against.

/** An e-mail address, anchored at the start only (text after a valid address is accepted). */
export const emailPattern = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** A mobile number of 10 to 12 digits, optionally behind "+9" or "09". */
export const mobilePattern = /(^(?:[+0]9)?[0-9]{10,12}$)/;
