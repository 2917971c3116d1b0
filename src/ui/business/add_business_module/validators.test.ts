/*
 * Runs each field validator over literal texts and compares the message, with null meaning that
 * the text passes. Many rows pin down how lenient a pattern is, so tightening one will show up
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  validateAddress,
  validateArea,
  validateCity,
  validateEmail,
  validateMobile,
  validatePinCode,
  validateWebsite,
} from './validators';

describe('e-mail', () => {
  it.each([
    ['name@domain.in', null],
    ['first.last+tag@shop.com', null],
    ['a,b/c-d@x.io', null],
    // Only the start must match: whatever follows is not looked at.
    ['me@site.com and more', null],
    ['me@site.c0m', null],
    ['namedomain.in', 'Invalid email id'],
    ['', 'Invalid email id'],
    ['@domain.in', 'Invalid email id'],
    ['me@domain', 'Invalid email id'],
    ['me@sub.domain', null],
    ['me@-bad.in', 'Invalid email id'],
    [' me@site.com', 'Invalid email id'],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('website', () => {
  // The match may lie anywhere in the text. "shop.toolongending" fails since at most six
  // characters may follow the dot before a word boundary.
  it.each([
    ['', null],
    ['shop.in', null],
    ['https://www.shop.co.in/path?q=1', null],
    ['http://shop.com', null],
    ['visit shop.in today', null],
    ['shop', 'Invalid website'],
    ['http://', 'Invalid website'],
    [' ', 'Invalid website'],
    ['shop.toolongending', 'Invalid website'],
    ['shop.', 'Invalid website'],
  ])('%j gives %j', (text, message) => {
    expect(validateWebsite(text)).toBe(message);
  });
});

describe('mobile', () => {
  // In "+987654321" the optional prefix can take "+9", which leaves eight digits where at least
  // ten are needed.
  it.each([
    ['9876543210', null],
    ['987654321', 'Invalid your primary mobile number'],
    ['', 'Invalid your primary mobile number'],
    ['98765 4321', 'Invalid your primary mobile number'],
    ['+987654321', 'Invalid your primary mobile number'],
    ['98765.4321', 'Invalid your primary mobile number'],
    ['9876543210\n', 'Invalid your primary mobile number'],
  ])('%j gives %j', (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });

  it('the edit form words the same check its own way', () => {
    expect(validateMobile('12', 'Invalid mobile number')).toBe('Invalid mobile number');
  });
});

describe('address parts', () => {
  // Only the empty text fails, so a blank is accepted as an area.
  it.each([
    [validateAddress, '', 'Invalid address'],
    [validateAddress, '12 Main Road', null],
    [validateArea, '', 'Invalid area'],
    [validateArea, ' ', null],
    [validateCity, '', 'Invalid city'],
    [validateCity, 'Pune', null],
  ])('%o of %j gives %j', (validate, text, message) => {
    expect(validate(text)).toBe(message);
  });
});

describe('pin code', () => {
  // "4 1 1 " is six characters long and does not start with "0", which is all the validator looks
  // at.
  it.each([
    ['411001', null],
    ['011001', 'Invalid pinCode'],
    ['41100', 'Invalid pinCode'],
    ['4110011', 'Invalid pinCode'],
    ['', 'Invalid pinCode'],
    // The characters are left to the keyboard.
    ['4 1 1 ', null],
  ])('%j gives %j', (text, message) => {
    expect(validatePinCode(text)).toBe(message);
  });
});
