// The one way a failure becomes the text a member reads.
import { ApiException } from './api';

/** Shown for a failure that is neither the server's nor one the app raised itself. */
export const MSG_UNEXPECTED = '操作失败，请重试';

/**
 * A failure the app raises itself, whose message is the fixed text for the member.
 * Rule and page failures extend it; anything else (a TypeError, a store's Error)
 * is a fault whose own words are not for the member.
 */
export class AppError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a page shows for a failure: the server's or the app's own message, else a plain fallback. */
export function errorText(error: unknown): string {
  if ((error instanceof ApiException || error instanceof AppError) && error.message.trim() !== '') {
    return error.message;
  }
  return MSG_UNEXPECTED;
}
