/*
 * Checks the validators of the sign-up and forgot-password forms, which answer null for accepted
 * text and a message otherwise.
 */
import { describe, expect, it } from 'vitest';
import { validateMobileOrEmail } from '@/ui/forgot_password/forgot_password';
import { validateEmail, validateSignUpPassword } from '@/ui/sign_up/sign_up';

describe('the account validators', () => {
  it.each([
    ['a@b.c', null],
    ['asha.rao+shop@example.in', null],
    ['a@b', 'Invalid EmailId'],
    ['@b.co', 'Invalid EmailId'],
    // Anchored at the start only: anything after a valid address passes.
    ['a@b.co and more', null],
    ['', 'Invalid EmailId'],
  ])('e-mail %j gives %j', (text, message) => expect(validateEmail(text)).toBe(message));

  // By mobilePattern, "+919876543210" is "+9" and 11 digits, within the 10 to 12 allowed; after
  // "+" only a 9 may follow, so "+81…" fails.
  it.each([
    ['9876543210', null],
    ['987654321012', null],
    ['+919876543210', null],
    ['09876543210', null],
    ['987654321', 'Invalid EmailId'],
    ['9876543210123', 'Invalid EmailId'],
    ['+819876543210', 'Invalid EmailId'],
    ['a@b.co', null],
  ])('mobile number or e-mail %j gives %j', (text, message) => expect(validateMobileOrEmail(text)).toBe(message));

  // Six characters pass and five do not.
  it.each([
    ['secret', null],
    ['short', 'Password Should Be Of 6 Character'],
  ])('sign-up password %j gives %j', (text, message) => expect(validateSignUpPassword(text)).toBe(message));
});
