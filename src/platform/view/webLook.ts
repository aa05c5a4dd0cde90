/** Phones draw focus and scroll indicators natively; nothing to set up. */
export function installWebLook(): void {
  // nothing on phones
}
