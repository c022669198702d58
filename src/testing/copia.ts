/** A deep copy as the store keeps a value: through JSON. */
export const copia = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
