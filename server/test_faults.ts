/**
 * Faults the demo service can be told to answer with, for tests only. A fault
 * applies to the requests whose path (below the service's base path, or from the
 * root for other documents) starts with `path` and whose query holds every value of
 * `query`.
 */
export interface Fault {
  /** For example "v4/forecast/", "v4/LocationSearch/" or "remote-config.json". */
  path: string;
  /**
   * Query values the request must also carry, for example `{ "city": "2147714" }`: the
   * forecast path is the same for every city, its identifier travels in the query.
   */
  query?: Record<string, string>;
  /** Status to answer with; the normal status when absent. */
  status?: number;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** A redirect: answers `status` (302 when absent) with this "Location" and no body. */
  location?: string;
  /**
   * What to send instead of the normal body:
   * "not-json" a text that is not JSON, "not-utf8" bytes that are not UTF-8,
   * "wrong-type" the normal answer with one field of the wrong JSON type,
   * "json-array" a JSON array, "missing-department" a forecast without "department",
   * "empty-results" a search with no result, "many-results" a search with `count` results,
   * "every-pollen" a forecast with every pollen type active today and every level word
   * on the following days (for layout checks).
   * "out-of-range" a forecast whose today has a pollen at level 2147483647, one named with a
   * right-to-left override, and weather numbers no weather has.
   * "long-names" a forecast whose today has a pollen named with one unbroken word of 400
   * letters (for layout checks).
   */
  body?: FaultBody;
  /** Result count of "many-results". */
  count?: number;
  /** How many requests it applies to; every request until cleared when absent. */
  times?: number;
}

export type FaultBody =
  | 'not-json'
  | 'not-utf8'
  | 'wrong-type'
  | 'json-array'
  | 'missing-department'
  | 'empty-results'
  | 'many-results'
  | 'every-pollen'
  | 'out-of-range'
  | 'long-names';

const BODIES: readonly FaultBody[] = [
  'not-json',
  'not-utf8',
  'wrong-type',
  'json-array',
  'missing-department',
  'empty-results',
  'many-results',
  'every-pollen',
  'out-of-range',
  'long-names',
];

/** Checks a fault received from outside (the admin endpoint). */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new Error('A fault is a JSON object');
  const fault = value as Record<string, unknown>;
  const int = (key: string, min: number, max: number): number | undefined => {
    const field = fault[key];
    if (field === undefined) return undefined;
    if (typeof field !== 'number' || !Number.isInteger(field) || field < min || field > max) {
      throw new Error(`"${key}" must be an integer from ${min} to ${max}`);
    }
    return field;
  };
  if (typeof fault.path !== 'string') throw new Error('"path" must be a text');
  if (
    fault.location !== undefined &&
    // eslint-disable-next-line no-control-regex -- a header value cannot hold them
    (typeof fault.location !== 'string' || /[\u0000-\u001f\u007f]/.test(fault.location))
  )
    throw new Error('"location" must be a text without control characters');
  if (fault.body !== undefined && !BODIES.includes(fault.body as FaultBody)) {
    throw new Error(`"body" must be one of ${BODIES.join(', ')}`);
  }
  const query = fault.query;
  if (
    query !== undefined &&
    (typeof query !== 'object' ||
      query === null ||
      Array.isArray(query) ||
      Object.values(query).some((value) => typeof value !== 'string'))
  ) {
    throw new Error('"query" must be an object of texts');
  }
  return {
    path: fault.path.replace(/^\/+/, ''),
    query: query as Record<string, string> | undefined,
    status: int('status', 100, 599),
    delayMs: int('delayMs', 0, 600_000),
    location: fault.location as string | undefined,
    body: fault.body as FaultBody | undefined,
    count: int('count', 0, 1_000_000),
    times: int('times', 1, 1_000_000),
  };
}

/** The faults in force; the most recent one that matches wins. */
export class FaultList {
  private _faults: Fault[] = [];

  add(fault: Fault): void {
    this._faults.push({ ...fault, path: fault.path.replace(/^\/+/, '') });
  }

  clear(): void {
    this._faults = [];
  }

  /** Ends the faults that name this city in their query, leaving the others in force. */
  clearCity(cityId: string): void {
    this._faults = this._faults.filter((fault) => fault.query?.city !== cityId);
  }

  /** The fault for this path and query, counting one use of it. */
  take(path: string, query: URLSearchParams = new URLSearchParams()): Fault | undefined {
    for (let i = this._faults.length - 1; i >= 0; i--) {
      const fault = this._faults[i];
      if (!path.startsWith(fault.path)) continue;
      const wanted = Object.entries(fault.query ?? {});
      if (wanted.some(([key, value]) => query.get(key) !== value)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this._faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }
}
