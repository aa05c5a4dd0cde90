export interface CrashReporterPort {
  recordError(
    error: unknown,
    stack?: string | null,
    options?: { fatal?: boolean; reason?: string },
  ): Promise<void>;
  /** Errors caught by the UI framework (render errors, unhandled promise rejections). */
  recordFrameworkError(error: unknown, options?: { fatal?: boolean }): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean | null): Promise<void>;
  log(message: string): Promise<void>;
}
