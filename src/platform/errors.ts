/**
 * Why a platform service failed, as the official Capacitor plugins tell it with their exception
 * codes: callers decide on the code, never on an error's name or text.
 */
export type PlatformErrorCode =
  /** Nothing came for too long, or the whole exchange took longer than its bound. */
  | 'TIMEOUT'
  /** A file on the device is gone or cannot be read. */
  | 'FILE_READ'
  /** The technician refused a permission the platform asks for, or the app does not declare it. */
  | 'PERMISSION'
  /** The server answered with a redirect, which is not followed. */
  | 'REDIRECT'
  /** The reply grew past the bytes one reply may bring, and was stopped there. */
  | 'TOO_LARGE'
  /** The file the technician picked for a photo is not a picture. */
  | 'NOT_AN_IMAGE';

/** A platform failure; `message` is a Portuguese sentence for the technician. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: PlatformErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isPlatformError(error: unknown, code?: PlatformErrorCode): error is PlatformError {
  return error instanceof PlatformError && (code === undefined || error.code === code);
}
