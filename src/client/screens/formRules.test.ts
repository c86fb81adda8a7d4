import { describe, expect, it } from 'vitest';
import { INVALID_EMAIL_ERROR, SHORT_PASSWORD_ERROR, validateEmail, validatePassword } from './formRules';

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
