// The refusals of the embedded accounts, with the hosted provider's codes and texts.
import { USER_NOT_FOUND_MESSAGE, WRONG_PASSWORD_MESSAGE, type ApiError } from '../../shared/http.js';

export const REFUSALS = {
  emailAlreadyInUse: {
    code: 'email-already-in-use',
    message: 'The email address is already in use by another account.',
  },
  invalidEmail: { code: 'invalid-email', message: 'The email address is badly formatted.' },
  weakPassword: { code: 'weak-password', message: 'Password should be at least 6 characters' },
  userNotFound: { code: 'user-not-found', message: USER_NOT_FOUND_MESSAGE },
  wrongPassword: { code: 'wrong-password', message: WRONG_PASSWORD_MESSAGE },
  tooManyRequests: {
    code: 'too-many-requests',
    message: 'Too many unsuccessful sign-in attempts. Please try again later.',
  },
} as const satisfies Record<string, ApiError>;
