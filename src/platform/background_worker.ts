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
  postMessage(message: unknown): void;
}

/** The entry of a job's worker: answers each request with the job's output or its error. */
export function serveWorkerJob<I, O>(job: WorkerJob<I, O>, scope: WorkerScope): void {
  scope.onmessage = (event: MessageEvent) => {
    const { id, input } = event.data as WorkerJobRequest<I>;
    let reply: WorkerJobReply<O>;
    try {
      reply = { id, ok: true, output: job.run(input) };
    } catch (error) {
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  };
}
