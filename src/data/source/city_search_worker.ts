/// <reference lib="webworker" />
import { serveWorkerJob } from '../../platform/background_worker';
import { citySearchJob } from './api';

// `citySearchJob` is served from the moment its worker loads this module.
serveWorkerJob(citySearchJob, self as unknown as DedicatedWorkerGlobalScope);
