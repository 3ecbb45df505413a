/** The result of a store operation: it succeeded exactly when `error` is none. */
export class OperationResult<T> {
  constructor(
    /** A text shown to the user when the operation failed. */
    public error: string | null = null,
    public data: T | null = null,
  ) {}

  static success<T>(data: T): OperationResult<T> {
    return new OperationResult<T>(null, data);
  }

  static failure<T>(error: string): OperationResult<T> {
    return new OperationResult<T>(error, null);
  }

  get succeeded(): boolean {
    return this.error === null;
  }
}
