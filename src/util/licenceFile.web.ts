/**
 * The licence list written at build time from the installed packages (scripts/licences.js). On the web it is a
 * file beside the app, read only when the licences are opened, so that it never weighs on the first load.
 */
export async function readLicenceFile(): Promise<unknown> {
  const response = await fetch('/licenses.json');
  if (!response.ok) throw new Error(`The licence list answered ${response.status}`);
  return (await response.json()) as unknown;
}
