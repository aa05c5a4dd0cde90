/** The licence list written at build time from the installed packages (scripts/licences.js), bundled. */
export async function readLicenceFile(): Promise<unknown> {
  // The file is made by the build, not kept in the sources, so it is not imported by type.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../public/licenses.json') as unknown;
}
