/*
 * Lays out a page's top bar below the device's safe area and leaves navigation to the caller,
 * since the back button just calls the handler it is given.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The title bar of a page pushed over the shell: back, title, and the page's actions at the end. */
export function PageAppBar({
  title,
  onBack,
  backTestId,
  titleTestId,
  children,
}: {
  title: string;
  onBack: () => void;
  backTestId?: string;
  titleTestId?: string;
  children?: ReactNode;
}) {
  // The title takes all spare width, which pushes the actions to the end; `minWidth: 0` lets it
  // shrink, so a long title is cut with an ellipsis.
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          data-testid={backTestId}
          onClick={onBack}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          data-testid={titleTestId}
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 20 }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
