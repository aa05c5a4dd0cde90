import { backendUrl } from '../backend';
import type { ConnectivityPort } from './types';

const DEFAULT_TIMEOUT_MS = 3000;

/** Connectivity probe: asks the back end's health address; true only for a 2xx answer within the timeout. */
export async function hasInternet(timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(`${backendUrl()}/v1/health`, { signal: controller.signal, cache: 'no-store' });
    return res.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const connectivity: ConnectivityPort = { hasInternet };
