/// <reference lib="webworker" />
import { serveWorkerJob } from '../../platform/background_worker';
import { forecastJob } from './api';

serveWorkerJob(forecastJob, self as unknown as DedicatedWorkerGlobalScope);
