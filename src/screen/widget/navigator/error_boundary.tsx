import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../../../platform';

/** An error thrown while a view is built: it goes to the crash reports with both stacks. */
export function recordViewError(error: unknown, componentStack?: string | null): void {
  if (error instanceof Error && componentStack) {
    const withViews = new Error(error.message);
    withViews.name = error.name;
    withViews.stack = `${error.stack ?? ''}\nViews:${componentStack}`;
    platform().crash.record(withViews, 'react');
    return;
  }
  platform().crash.record(error, 'react');
}

interface Props {
  children: ReactNode;
  /** What shows in place of the failed views; a short notice by default. */
  fallback?: ReactNode;
}

/** Keeps a failing view from taking the rest of the app down with it. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordViewError(error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <Box data-testid="view-error" sx={{ p: 3, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 16, color: '#4D4D4D' }}>Si è verificato un errore in questa pagina.</Typography>
        </Box>
      )
    );
  }
}
