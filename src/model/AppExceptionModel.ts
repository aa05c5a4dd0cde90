/**
 * The app's error for expected failures, shown to the user by the catching screen. Codes: 0 no connection,
 * 2 the signed-in account's record is missing, 3 a call refused by the credit or daily limit, 409 a mobile number
 * that belongs to another account.
 */
export class AppExceptionModel extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'AppExceptionModel';
    this.code = code;
  }

  override toString(): string {
    return `Code: ${this.code} -> Message: ${this.message}`;
  }
}

/** The message of a call refused (code 3) because the household has no credit left. */
export const NO_CALL_CREDITS = 'No call credits left. Please top up the call credits';
