import type { JsonMap, JsonValue } from './json';

export type FunctionName = 'createOrder' | 'sendEmail' | 'sendSlackMessage';

/** Callable functions; a failure is a PortError with the function's code. */
export interface FunctionsPort {
  call(name: FunctionName, data: JsonMap): Promise<JsonValue>;
}
