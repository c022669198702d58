/**
 * A server path with its query, built from a template whose literal parts are the app's own and
 * whose interpolated values come from elsewhere (records, the store, the screen). A value can
 * never add a query key, a fragment or a path segment: "&", "#", "?", "/" and the like are
 * escaped. Blanks travel as %20, while colons and commas stay as they are, so timestamps and
 * id lists keep the form the server expects. A value placed in the path (before "?") must be a
 * whole number.
 */
export class RequestPath {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export class InvalidPathValueError extends Error {
  constructor(value: unknown) {
    super(`not a whole number for a path: ${String(value)}`);
    this.name = 'InvalidPathValueError';
  }
}

const WHOLE = /^\d+$/;

export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/%3A/gi, ':').replace(/%2C/gi, ',');
}

export function path(strings: TemplateStringsArray, ...values: unknown[]): RequestPath {
  let out = strings[0];
  let inQuery = out.includes('?');
  values.forEach((value, i) => {
    if (inQuery) {
      out += encodeQueryValue(value);
    } else {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
      if (!WHOLE.test(text) || (typeof value === 'number' && !Number.isSafeInteger(value))) {
        throw new InvalidPathValueError(value);
      }
      out += text;
    }
    const next = strings[i + 1];
    out += next;
    inQuery ||= next.includes('?');
  });
  return new RequestPath(out);
}
