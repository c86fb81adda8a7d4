// The refusals of the embedded accounts, with the hosted provider's codes and texts.
import {
  EMAIL_ALREADY_IN_USE_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  USER_NOT_FOUND_MESSAGE,
  WEAK_PASSWORD_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
  type ApiError,
} from '../../shared/http.js';

/**
 * Each entry is a complete ApiError body without an HTTP status; the route handler that sends it
 * chooses that, 429 for tooManyRequests and 400 for the others. `as const` keeps the codes as
 * literal types while `satisfies` still checks every entry's shape.
 */
export const REFUSALS = {
  emailAlreadyInUse: { code: 'email-already-in-use', message: EMAIL_ALREADY_IN_USE_MESSAGE },
  invalidEmail: { code: 'invalid-email', message: INVALID_EMAIL_MESSAGE },
  weakPassword: { code: 'weak-password', message: WEAK_PASSWORD_MESSAGE },
  userNotFound: { code: 'user-not-found', message: USER_NOT_FOUND_MESSAGE },
  wrongPassword: { code: 'wrong-password', message: WRONG_PASSWORD_MESSAGE },
  tooManyRequests: { code: 'too-many-requests', message: TOO_MANY_REQUESTS_MESSAGE },
} as const satisfies Record<string, ApiError>;
