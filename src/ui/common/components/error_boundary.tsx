import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useAppLocalization } from '../../l10n/app_localization';
import { hasPlatform, platform } from '../../../platform/current_platform';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Changes at each retry, so the children are mounted afresh. */
  attempt: number;
}

/** What the user sees instead of a blank page when a view fails: a message and a way back. */
function RecoveryScreen({ onRetry }: { onRetry: () => void }) {
  const localization = useAppLocalization();
  return (
    <div role="alert" className="error-recovery">
      <p>{localization.text('Something went wrong')}</p>
      <button type="button" onClick={onRetry}>
        {localization.text('Try again')}
      </button>
    </div>
  );
}

/**
 * Records what a view throws while rendering as a UI error report and shows the
 * recovery screen in place of the views below it; the rest of the app goes on.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!hasPlatform()) return;
    platform()
      .crashReporter.recordUiError({ error, context: info.componentStack ?? undefined })
      .catch(() => undefined);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <RecoveryScreen onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
