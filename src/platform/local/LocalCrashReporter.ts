import type { CrashReporterPort } from '../crashReporter';
import type { JsonMap } from '../json';
import { PortError } from '../PortError';
import type { HttpClient } from './http';

type KeyValue = string | number | boolean | null;

const MAX_LOG_LINES = 50;
const MAX_PENDING = 20;

/** A report's text: the error's own words, with its code when it has one. */
export function errorText(error: unknown): string {
  if (error instanceof PortError) return `${error.name} [${error.code}]: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Crash reports, recorded by the back end with the user id, the custom keys and the recent log lines as they
 * stood at the error. Reporting never fails its caller: a report that cannot be sent waits for the next one.
 */
export class LocalCrashReporter implements CrashReporterPort {
  private userId: string | null = null;
  private readonly keys: { [key: string]: KeyValue } = {};
  private logs: string[] = [];
  private pending: JsonMap[] = [];
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly http: HttpClient) {}

  recordError(
    error: unknown,
    stack?: string | null,
    options?: { fatal?: boolean; reason?: string },
  ): Promise<void> {
    const text = errorText(error);
    const message = options?.reason ? `${options.reason}: ${text}` : text;
    const trace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
    return this.report(message, trace, options?.fatal ?? false);
  }

  recordFrameworkError(error: unknown, options?: { fatal?: boolean }): Promise<void> {
    const trace = error instanceof Error ? (error.stack ?? '') : '';
    return this.report(errorText(error), trace, options?.fatal ?? false);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async setCustomKey(key: string, value: KeyValue): Promise<void> {
    this.keys[key] = value;
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
    if (this.logs.length > MAX_LOG_LINES) this.logs = this.logs.slice(-MAX_LOG_LINES);
  }

  private report(message: string, stack: string, fatal: boolean): Promise<void> {
    this.pending.push({
      message,
      stack,
      fatal,
      keys: { ...this.keys },
      userId: this.userId,
      logs: [...this.logs],
    });
    if (this.pending.length > MAX_PENDING) this.pending = this.pending.slice(-MAX_PENDING);
    this.sending = this.sending.then(() => this.flush());
    return this.sending;
  }

  private async flush(): Promise<void> {
    while (this.pending.length > 0) {
      try {
        await this.http.request('/v1/crash', { body: this.pending[0], networkCode: 'unavailable' });
      } catch (e) {
        // Kept for the next report when the back end was out of reach; a refused report is dropped.
        if (e instanceof PortError && e.code === 'unavailable') return;
      }
      this.pending.shift();
    }
  }
}
