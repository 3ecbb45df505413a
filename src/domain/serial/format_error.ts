/**
 * A serial form (a service answer, a cache file, a database row) that does not have the
 * expected shape: a missing required key or a value of the wrong type. Callers that can
 * live without the value (the forecast cache, the forecast client) catch this one.
 */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}
