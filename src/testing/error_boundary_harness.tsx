import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocalCrashLog } from '../platform/shared/local_crash_log';
import { browserPlatform } from '../platform/browser/browser_platform';
import { setPlatform } from '../platform/current_platform';
import { ErrorBoundary } from '../ui/common/components/error_boundary';

/**
 * A page for the error boundary's browser test: a counter outside the boundary, and
 * inside it a page that keeps a count and throws while rendering on request.
 */
function FailingPage() {
  const [visits, setVisits] = useState(0);
  const [broken, setBroken] = useState(false);
  if (broken) throw new TypeError('forecast is undefined');
  return (
    <section>
      <p data-testid="visits">{visits}</p>
      <button type="button" onClick={() => setVisits(visits + 1)}>
        Visit
      </button>
      <button type="button" onClick={() => setBroken(true)}>
        Break
      </button>
    </section>
  );
}

function OutsideCounter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Outside {count}
    </button>
  );
}

const platform = browserPlatform();
setPlatform(platform);
const log = platform.crashReporter as LocalCrashLog;
window.__brevoraCrashLog = log;
createRoot(document.getElementById('root')!).render(
  <>
    <OutsideCounter />
    <ErrorBoundary>
      <FailingPage />
    </ErrorBoundary>
  </>,
);
