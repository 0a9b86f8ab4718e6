import Add from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Card, CircularProgress, Fab, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { readFailureText } from './read-failure.ts';
import type { ListRead } from './use-list-read.ts';
import { useTexts } from './use-texts.ts';

/**
 * The body of a list tab: a scroll area padded 16 on the sides and 106 at the bottom (the tab bar floats
 * over it), and an action button 16 from the right and 100 from the bottom.
 */
export function TabListFrame({
  label,
  fab,
  scrollRef,
  children,
}: {
  label: string;
  fab?: ReactNode;
  /** The scroll area, for a list that renders only its visible rows. */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ position: 'relative', height: '100%', isolation: 'isolate' }}
    >
      <Box
        ref={scrollRef}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          px: 2,
          pt: 2,
          pb: '106px',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
      {fab !== undefined && <Box sx={{ position: 'absolute', right: 16, bottom: 100 }}>{fab}</Box>}
    </Box>
  );
}

/** The centred card of an empty or failed list: a 64 px icon, a title, a line below it and maybe a button. */
export function TabMessageCard({
  icon,
  title,
  text,
  error = false,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  error?: boolean;
  action?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Card
        variant="outlined"
        role={error ? 'alert' : undefined}
        sx={{
          p: 3,
          width: '100%',
          maxWidth: 480,
          textAlign: 'center',
          borderRadius: 3,
          borderColor: error ? 'error.main' : undefined,
          '& > svg': { fontSize: 64, color: error ? 'error.main' : 'primary.main' },
        }}
      >
        {icon}
        <Typography component="h2" variant="h6" sx={{ mt: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 1, color: error ? 'error.main' : 'text.secondary', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        {action}
      </Card>
    </Box>
  );
}

/** The spinner of a list being read, centred in the visible height. */
export function TabLoading({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The section title in primary bold, then the cards in one column on a phone and more on a tablet. */
export function TabListSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <Typography component="h2" variant="h6" sx={{ color: 'primary.main', fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          p: 0,
          m: 0,
          display: 'grid',
          gap: 2,
          gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 320px), 1fr))',
        }}
      >
        {children}
      </Box>
    </>
  );
}

/** The + button of a list tab. */
export function TabAddButton({
  label,
  testId,
  onClick,
}: {
  label: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <Fab
      size="small"
      color="primary"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{ width: 48, height: 48 }}
    >
      <Add />
    </Fab>
  );
}

/** What a list tab shows of its read: the spinner, the failure, the empty card, or the cards in their section. */
export function TabListRead<T>({
  read,
  loadingLabel,
  failedTitle,
  empty,
  title,
  children,
}: {
  read: ListRead<T>;
  loadingLabel: string;
  failedTitle: string;
  empty: { icon: ReactNode; title: string; text: string };
  title: string;
  children: (list: readonly T[]) => ReactNode;
}) {
  const texts = useTexts();
  if (read.state === 'loading') return <TabLoading label={loadingLabel} />;
  if (read.state === 'failed') {
    return (
      <TabMessageCard
        error
        icon={<ErrorOutline />}
        title={failedTitle}
        text={readFailureText(read.error, texts)}
      />
    );
  }
  if (read.list.length === 0) return <TabMessageCard {...empty} />;
  return <TabListSection title={title}>{children(read.list)}</TabListSection>;
}
