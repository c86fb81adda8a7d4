/*
 * Runs each form rule on texts at the edge of what it accepts and compares the result with the
 * error text it exports, or with null for a valid text. The e-mail and login password rules have a
 * table each; the sign-up password, name and contact message rules share one table whose rows
 * carry the function to call. The confirmation rule takes two texts, so it is tested apart. No
 * case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIRMATION_ERROR,
  INVALID_EMAIL_ERROR,
  NAME_ERROR,
  SHORT_MESSAGE_ERROR,
  SHORT_PASSWORD_ERROR,
  SIGN_UP_PASSWORD_ERROR,
  validateConfirmation,
  validateContactMessage,
  validateEmail,
  validateName,
  validatePassword,
  validateSignUpPassword,
} from './formRules';

describe('e-mail rule', () => {
  it.each([
    ['a@b.c', null],
    ['jean.dupont@exemple.fr', null],
    // Spaces and other characters are accepted, nothing is trimmed.
    [' a b@c.d ', null],
    // Only the part from the first "@" counts: "@b.c" is 4 characters long.
    ['x@y@b.c', null],
    ['', INVALID_EMAIL_ERROR],
    ['abc.fr', INVALID_EMAIL_ERROR],
    ['a@bc', INVALID_EMAIL_ERROR],
    ['a@.bc', INVALID_EMAIL_ERROR],
    ['a@b.c.', INVALID_EMAIL_ERROR],
    ['a@b.', INVALID_EMAIL_ERROR],
    ['a@.c', INVALID_EMAIL_ERROR],
    ['a@b', INVALID_EMAIL_ERROR],
    ['a.b@c', INVALID_EMAIL_ERROR],
    ['ab@c.d@.e', INVALID_EMAIL_ERROR],
  ])('%j gives %j', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });
});

// This rule compares text.length, so it counts UTF-16 units, unlike the sign-up rule tested below.
describe('password rule', () => {
  it.each([
    ['', SHORT_PASSWORD_ERROR],
    ['12345', SHORT_PASSWORD_ERROR],
    ['123456', null],
    // Spaces count as characters: the text is not trimmed.
    ['     ', SHORT_PASSWORD_ERROR],
    ['      ', null],
  ])('%j gives %j', (text, error) => {
    expect(validatePassword(text)).toBe(error);
  });
});

// These rows hold the limits in place: 50 characters are refused and 51 accepted, and two line
// breaks after 49 letters make 51. The row of 49 accented letters and an emoji is 50 characters
// but 51 UTF-16 units, so it would pass if the rule used text.length.
describe('sign-up and contact rules', () => {
  const password = validateSignUpPassword;
  const name = validateName;
  const message = validateContactMessage;
  it.each<[string, string, string | null, (text: string) => string | null]>([
    // A space before five letters makes six characters.
    ['password', ' abcde', null, password],
    ['password', 'abcde', SIGN_UP_PASSWORD_ERROR, password],
    // Characters, not UTF-16 units: three emoji are three characters.
    ['password', '😀😀😀', SIGN_UP_PASSWORD_ERROR, password],
    ['name', '   ', null, name],
    ['name', '', NAME_ERROR, name],
    ['message', 'x'.repeat(50), SHORT_MESSAGE_ERROR, message],
    ['message', 'x'.repeat(51), null, message],
    ['message', `${'x'.repeat(49)}\n\n`, null, message],
    ['message', `${'é'.repeat(49)}😀`, SHORT_MESSAGE_ERROR, message],
  ])('%s %j gives %j', (_, text, error, rule) => {
    // The row brings its own rule; the first column serves only the test's title.
    expect(rule(text)).toBe(error);
  });

  // The confirmation comes first and the password second. Neither is trimmed, so one trailing
  // space is enough to refuse.
  it('the confirmation must equal the password exactly', () => {
    expect(validateConfirmation('secret1', 'secret1')).toBeNull();
    expect(validateConfirmation('secret2', 'secret1')).toBe(CONFIRMATION_ERROR);
    expect(validateConfirmation('secret1 ', 'secret1')).toBe(CONFIRMATION_ERROR);
  });
});
