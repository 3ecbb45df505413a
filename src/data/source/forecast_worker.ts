/// <reference lib="webworker" />
import { serveWorkerJob } from '../../platform/background_worker';
import { forecastJob } from './forecast_job';

// Answers forecast jobs on this worker's own scope, cast to its type.
serveWorkerJob(forecastJob, self as unknown as DedicatedWorkerGlobalScope);
