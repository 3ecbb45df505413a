/**
 * A piece of work that may leave the UI thread. Its input and output cross a
 * thread boundary, so they must be structured-cloneable (plain data, no class).
 */
export interface WorkerJob<I, O> {
  readonly name: string;
  /** The work itself, run in the calling thread where no worker is used. */
  run(input: I): O;
  /** A module worker whose entry calls `serveWorkerJob` with this same job. */
  spawn(): Worker;
  /**
   * Buffers of the input handed over to the worker rather than copied; the caller must not
   * read them afterwards (they are left empty).
   */
  transferInput?(input: I): Transferable[];
  /** Buffers of the output handed back rather than copied. */
  transferOutput?(output: O): Transferable[];
}

/** Runs jobs off the UI thread where the platform allows it; errors come back as rejections. */
export interface BackgroundWorker {
  run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O>;
}

/** Messages between the app and a job's worker. */
export interface WorkerJobRequest<I> {
  id: number;
  input: I;
}

export type WorkerJobReply<O> =
  { id: number; ok: true; output: O } | { id: number; ok: false; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The entry of a job's worker: answers each request with the job's output or its error. */
export function serveWorkerJob<I, O>(job: WorkerJob<I, O>, scope: WorkerScope): void {
  scope.onmessage = (event: MessageEvent) => {
    const { id, input } = event.data as WorkerJobRequest<I>;
    let reply: WorkerJobReply<O>;
    let transfer: Transferable[] = [];
    try {
      const output = job.run(input);
      transfer = job.transferOutput?.(output) ?? [];
      reply = { id, ok: true, output };
    } catch (error) {
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply, transfer);
  };
}
