/*
 * Calls a named back end function by POSTing its arguments under `data`, and unwraps the `data`
 * field of the answer.
 */
import type { FunctionName, FunctionsPort } from '../functions';
import type { JsonMap, JsonValue } from '../json';
import type { HttpClient } from './http';
import { readMap } from './wire';

/** The back end's callable functions; a failure carries the function's own code. */
export class LocalFunctions implements FunctionsPort {
  constructor(private readonly http: HttpClient) {}

  async call(name: FunctionName, data: JsonMap): Promise<JsonValue> {
    const answer = readMap(
      await this.http.request(`/v1/functions/${encodeURIComponent(name)}`, {
        body: { data },
        networkCode: 'unavailable',
      }),
      'function answer',
    );
    // An answer without `data`, as from a function that returns nothing, becomes null, so callers
    // never receive undefined.
    return answer.data ?? null;
  }
}
