import { PortError } from '../../PortError';

/** Expects the attempt to fail with the port's typed error of that code. */
export async function rejectsWith(attempt: Promise<unknown>, code: string): Promise<void> {
  await expect(attempt).rejects.toBeInstanceOf(PortError);
  await expect(attempt).rejects.toMatchObject({ code });
}
