import type { BackgroundWorker, WorkerJob } from '../background_worker';

/** Node: the job runs in the calling thread, after the current turn. */
export class InlineBackgroundWorker implements BackgroundWorker {
  async run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
    await Promise.resolve();
    return job.run(input);
  }
}
