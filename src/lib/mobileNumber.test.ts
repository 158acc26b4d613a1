import { acceptMobileEdit } from './mobileNumber';

describe('acceptMobileEdit', () => {
  it.each([
    ['pasted with the country code and spaces', '', '+91 98765 43210', '9876543210'],
    ['pasted with the country code, no plus', '', '91 9876543210', '9876543210'],
    ['pasted with the trunk zero', '', '09876543210', '9876543210'],
    ['pasted with the international dialling prefix', '', '0091 98765 43210', '9876543210'],
    ['pasted with dashes', '', '+91-98765-43210', '9876543210'],
    ['a plain ten-digit number', '', '9876543210', '9876543210'],
    ['a number that starts with 91 itself', '919876543', '9198765432', '9198765432'],
    ['a digit typed at the end', '98765', '987654', '987654'],
    ['a letter typed', '98765', '98765a', '98765'],
    ['a space typed in the middle', '98765', '987 65', '98765'],
    ['everything deleted', '98765', '', ''],
    ['nine digits pasted with the country code', '', '+91 98765 4321', '987654321'],
    ['the country code pasted alone', '', '+91', ''],
  ])('%s: %p then %p gives %p', (_case, previous, edited, expected) => {
    expect(acceptMobileEdit(previous, edited)).toBe(expected);
  });

  it.each([
    ['an eleventh digit at the end', '9876543210', '98765432101'],
    ['an eleventh digit at the start', '9876543210', '19876543210'],
    ['an eleventh digit in the middle', '9876543210', '98765043210'],
    ['a number pasted behind digits already there', '98', '98+91 98765 43210'],
    ['twelve digits without a known prefix', '123', '123456789012'],
    ['the country code in front of eleven digits', '9876543210', '+91 98765 432101'],
  ])('refuses %s and keeps %p', (_case, previous, edited) => {
    expect(acceptMobileEdit(previous, edited)).toBe(previous);
  });
});
