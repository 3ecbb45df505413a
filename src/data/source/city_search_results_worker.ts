/// <reference lib="webworker" />
import { serveWorkerJob } from '../../platform/background_worker';
import { citySearchResultsJob } from './city_search_job';

// Serving starts as soon as the worker made by `spawn` loads this module.
serveWorkerJob(citySearchResultsJob, self as unknown as DedicatedWorkerGlobalScope);
