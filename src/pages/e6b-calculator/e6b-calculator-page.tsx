import { Box, Tab, Tabs } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { useE6BCalculatorProvider } from '@/providers/calculator-providers.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { ClimbDescentTab } from './climb-descent-tab.tsx';
import type { E6BCalculatorPageServices } from './e6b-calculator-page-services.ts';
import { fuelTool, timeSpeedDistanceTool } from './e6b-field-model.ts';
import type { E6BToolProps } from './e6b-screen-context.ts';
import { e6bTabs, selectE6BTab, swipeTarget } from './e6b-tabs.ts';
import { PerformanceAltitudeTab } from './performance-altitude-tab.tsx';
import { TurnPerformanceTab } from './turn-performance-tab.tsx';
import { TwoValueToolTab } from './two-value-tool-tab.tsx';
import { WindTriangleTab } from './wind-triangle-tab.tsx';

const TOOLS: readonly ((props: E6BToolProps) => ReactNode)[] = [
  (props) => <WindTriangleTab {...props} />,
  (props) => <TwoValueToolTab {...props} tool={timeSpeedDistanceTool} />,
  (props) => <TwoValueToolTab {...props} tool={fuelTool} />,
  (props) => <PerformanceAltitudeTab {...props} />,
  (props) => <ClimbDescentTab {...props} />,
  (props) => <TurnPerformanceTab {...props} />,
];

/** Drops the keyboard when a tap lands outside a text field. */
function blurOutsideFields(target: EventTarget): void {
  if (target instanceof Element && target.closest('input, textarea') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('input, textarea') !== null) active.blur();
}

/** Tab screen: the E6B flight computer, six tools under a strip of tabs. It opens on the wind triangle. */
export function E6BCalculatorPage({ services }: { services: E6BCalculatorPageServices }) {
  const provider = useE6BCalculatorProvider();
  const texts = useTexts();
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  useListenable(provider);

  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    selectE6BTab(next, services.analytics, provider);
  };
  const toolProps: E6BToolProps = { provider, analytics: services.analytics, texts };
  const tab = e6bTabs[index]!;

  return (
    <Box
      component="section"
      aria-label={texts.e6bCalculator}
      onClick={(event) => blurOutsideFields(event.target)}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Tabs
          value={index}
          onChange={(_event, next: number) => select(next)}
          variant="scrollable"
          scrollButtons={false}
          aria-label={texts.e6bCalculator}
          slotProps={{ indicator: { sx: { display: 'none' } } }}
          sx={{
            minHeight: 48,
            borderRadius: '12px',
            bgcolor: theme.colorScheme.surfaceContainerHighest,
            p: 0.5,
            '& .MuiTab-root': {
              minHeight: 40,
              minWidth: 0,
              px: 2,
              my: 0.25,
              borderRadius: '20px',
              color: theme.colorScheme.onSurface,
              textTransform: 'none',
              fontWeight: 500,
            },
            '& .MuiTab-root.Mui-selected': {
              bgcolor: theme.colorScheme.primary,
              color: theme.colorScheme.onPrimary,
            },
          }}
        >
          {e6bTabs.map((t, i) => (
            <Tab
              key={t.type}
              value={i}
              label={texts[t.title]}
              id={t.identifier}
              data-testid={t.identifier}
              aria-controls="e6b_tool_panel"
            />
          ))}
        </Tabs>
      </Box>
      <Box
        id="e6b_tool_panel"
        role="tabpanel"
        aria-labelledby={tab.identifier}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          touchStart.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const touch = event.changedTouches[0];
          touchStart.current = null;
          if (start === null || touch === undefined) return;
          const next = swipeTarget(index, touch.clientX - start.x, touch.clientY - start.y);
          if (next !== null) select(next);
        }}
        sx={{ flex: 1, touchAction: 'pan-y' }}
      >
        {/* A new key per tool: its fields are made anew when it comes into view. */}
        <Box key={tab.type}>{TOOLS[index]!(toolProps)}</Box>
      </Box>
    </Box>
  );
}
