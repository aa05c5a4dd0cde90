/** App attestation: activated once at start. The local form always passes unless switched to fail. */
export interface AppCheckPort {
  activate(): Promise<void>;
}
