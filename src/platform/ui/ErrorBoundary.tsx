import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';

/** Draws what a part that failed to render shows instead; `retry` builds the part again. */
export type ErrorViewBuilder = (retry: () => void) => ReactNode;

export interface ErrorBoundaryReporter {
  (error: unknown, componentStack: string | null | undefined): void;
}

interface ErrorViewSettings {
  builder: ErrorViewBuilder;
  report?: ErrorBoundaryReporter;
}

const plainErrorView: ErrorViewBuilder = (retry) => (
  <div role="alert" className="error-boundary">
    <button type="button" onClick={retry}>
      ↻
    </button>
  </div>
);

export const ErrorViewContext = createContext<ErrorViewSettings>({ builder: plainErrorView });

interface BoundaryProps {
  children: ReactNode;
  settings: ErrorViewSettings;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.settings.report?.(error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.settings.builder(this.retry);
    // A new key on retry builds the part from scratch instead of reusing its broken state.
    return <BoundaryChild key={this.state.attempt}>{this.props.children}</BoundaryChild>;
  }
}

function BoundaryChild({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Keeps a part that throws while rendering from blanking the rest of the app: it shows the
 * app's error view (set on `ErrorViewContext`) with a retry in its place.
 */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const settings = useContext(ErrorViewContext);
  return <Boundary settings={settings}>{children}</Boundary>;
}
