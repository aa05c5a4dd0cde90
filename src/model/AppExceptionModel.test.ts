/*
 * Checks the two ways the exception is used: as text, through `toString`, and as a thrown error
 * that a catching caller can recognise by class and tell apart by code.
 */
import { AppExceptionModel } from './AppExceptionModel';

describe('AppExceptionModel', () => {
  it.each([
    [2, 'Please login', 'Code: 2 -> Message: Please login'],
    [0, 'No internet connection available', 'Code: 0 -> Message: No internet connection available'],
    [409, 'Mobile number already registered', 'Code: 409 -> Message: Mobile number already registered'],
    [3, '', 'Code: 3 -> Message: '],
  ])('gives code %d with %j the text form %j', (code, message, text) => {
    const error = new AppExceptionModel(code, message);
    expect(error.toString()).toBe(text);
    // Interpolation goes through the `toString` override too, so the code also appears wherever
    // the error is put into a template string.
    expect(`${error}`).toBe(text);
  });

  it('is raised and caught as an error carrying its code and message', () => {
    const raise = () => {
      throw new AppExceptionModel(3, 'You have reached the daily calling limit.');
    };
    // Starts as null so that the checks below fail if `raise` ever stops throwing.
    let caught: unknown = null;
    try {
      raise();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(AppExceptionModel);
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ code: 3, message: 'You have reached the daily calling limit.' });
  });
});
