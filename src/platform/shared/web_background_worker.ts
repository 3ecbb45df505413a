import type { BackgroundWorker, WorkerJob, WorkerJobReply } from '../background_worker';

interface Pending {
  resolve(output: unknown): void;
  reject(error: Error): void;
}

interface Running {
  worker: Worker;
  pending: Map<number, Pending>;
}

/** Web Workers (browser and the phone's WebView): one long-lived worker per job, spawned on first use. */
export class WebBackgroundWorker implements BackgroundWorker {
  private readonly _running = new Map<string, Running>();
  private _nextId = 1;

  run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
    const running = this._running.get(job.name) ?? this._start(job);
    const id = this._nextId++;
    return new Promise<O>((resolve, reject) => {
      running.pending.set(id, { resolve: resolve as (output: unknown) => void, reject });
      try {
        running.worker.postMessage({ id, input }, job.transferInput?.(input) ?? []);
      } catch (error) {
        // An input that cannot be sent (a buffer already handed over) never gets a reply.
        running.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private _start(job: WorkerJob<unknown, unknown>): Running {
    const running: Running = { worker: job.spawn(), pending: new Map() };
    running.worker.onmessage = (event: MessageEvent) => {
      const reply = event.data as WorkerJobReply<unknown>;
      const pending = running.pending.get(reply.id);
      if (!pending) return;
      running.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.output);
      else pending.reject(new Error(reply.message));
    };
    // A worker that fails to load or crashes fails what it held; the next run starts a new one.
    running.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._running.delete(job.name);
      running.worker.terminate();
      const error = new Error(
        `Background worker "${job.name}" failed: ${event.message || 'unknown error'}`,
      );
      for (const pending of running.pending.values()) pending.reject(error);
      running.pending.clear();
    };
    this._running.set(job.name, running);
    return running;
  }
}
