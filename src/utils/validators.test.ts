/*
 * Pins the exact message each form check returns, with undefined meaning the value is accepted.
 * Many rows fail more than one rule, so they also fix the order in which the rules are tried.
 */
import { validateCNIC, validateEmail, validatePhone } from './validators';

describe('validatePhone', () => {
  // The prefix is checked before the digits, so a bare "+92" gets the digits message. "300 123456"
  // has ten characters but contains a space, and the Arabic-Indic digits fail because only 0-9
  // count.
  it.each([
    [undefined, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['03001234567', 'Phone number must start with +92'],
    ['92300123456', 'Phone number must start with +92'],
    ['+92', 'Phone number must be 10 digits after +92'],
    ['+92300123456', 'Phone number must be 10 digits after +92'],
    ['+9230012345678', 'Phone number must be 10 digits after +92'],
    ['+92abcdefghij', 'Phone number must be 10 digits after +92'],
    ['+92300 123456', 'Phone number must be 10 digits after +92'],
    ['+92٣٠٠١٢٣٤٥٦٧', 'Phone number must be 10 digits after +92'],
    ['+923001234567', undefined],
  ])('%p gives %p', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });
});

describe('validateCNIC', () => {
  // Length is checked before content: "12345-6789012" is 13 characters long, so it reaches the
  // numbers rule. Optional only excuses an empty value; a filled one is still checked in full.
  it.each([
    ['', true, 'CNIC is required'],
    [undefined, true, 'CNIC is required'],
    ['', false, undefined],
    [null, false, undefined],
    ['123456789012', true, 'CNIC must be 13 digits'],
    ['12345678901234', false, 'CNIC must be 13 digits'],
    ['12345-6789012', true, 'CNIC must contain only numbers'],
    ['1234567890 12', true, 'CNIC must contain only numbers'],
    ['3520212345671', true, undefined],
    ['3520212345671', false, undefined],
  ])('%p (required %p) gives %p', (cnic, required, message) => {
    expect(validateCNIC(cnic, required)).toBe(message);
  });

  it('is required unless told otherwise', () => {
    expect(validateCNIC('')).toBe('CNIC is required');
  });
});

describe('validateEmail', () => {
  // Upper case passes because the address is lowercased before matching. "example.c" fails on its
  // one-letter ending, "user." on the dot with nothing after it, and "exa_mple" on the underscore.
  it.each([
    ['', 'Email is required'],
    [undefined, 'Email is required'],
    ['ayesha@example.com', undefined],
    ['AYESHA.KHAN@EXAMPLE.COM', undefined],
    ['first.last+tag@mail.example.pk', undefined],
    ['"odd name"@example.com', undefined],
    ['user@[192.168.1.10]', undefined],
    ['user@example.c', 'Please enter a valid email address'],
    ['user@example', 'Please enter a valid email address'],
    ['user.@example.com', 'Please enter a valid email address'],
    ['us er@example.com', 'Please enter a valid email address'],
    ['user@@example.com', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['user@exa_mple.com', 'Please enter a valid email address'],
  ])('%p gives %p', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });
});
