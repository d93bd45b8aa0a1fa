/** The JSON text of each parsed request body, for routes that store what was sent as it was sent. */
const rawBodies = new WeakMap<object, string>();

export function keepRawBody(request: object, text: string): void {
  rawBodies.set(request, text);
}

export function rawBodyOf(request: object): string | undefined {
  return rawBodies.get(request);
}
