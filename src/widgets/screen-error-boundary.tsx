import { Box } from '@mui/material';
import { Component, type ReactNode } from 'react';

/**
 * Keeps a screen that fails to draw from taking the app down: the failed part shows as an empty grey area
 * and the error goes to the framework error handler (through the React root's caught-error callback).
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <Box role="presentation" sx={{ height: '100%', bgcolor: 'action.disabledBackground' }} />;
    return this.props.children;
  }
}
