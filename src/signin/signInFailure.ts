import { AppExceptionModel } from '@/model/AppExceptionModel';
import { recordFailure } from '@/util/failures';
import { UiUtils } from '@/ui/UiUtils';

/** The text a failed sign-in outcome shows: the app error's own message, or the general one. */
export function signInFailureMessage(error: unknown): string {
  return error instanceof AppExceptionModel ? error.message : 'error_something_went_wrong';
}

/**
 * Runs a sign-in outcome. A failure is recorded, shown in the snack bar and passed on, so that the control that
 * started it stops its spinner and the person can try again.
 */
export async function runSignInOutcome(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    recordFailure(error);
    UiUtils.showSnackBar(signInFailureMessage(error));
    throw error;
  }
}
