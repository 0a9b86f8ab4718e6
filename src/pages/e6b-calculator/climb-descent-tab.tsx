import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { climbDescentTool, climbModeName } from './e6b-field-model.ts';
import { ErrorPanel, HintPanel, ToolScroll } from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';
import { KeyedToolFields } from './keyed-tool-fields.tsx';

const CLIMB_GREEN = '#2e7d32';
const DESCENT_ORANGE = '#e65100';

/** Seven linked quantities of a climb or descent; the mode only relabels. */
export function ClimbDescentTab(props: E6BToolProps) {
  const { provider, analytics, texts } = props;
  const theme = useTheme();
  const climb = provider.climbMode;
  const modeText = climb ? texts.climbMode : texts.descentMode;
  const Mark = climb ? TrendingUp : TrendingDown;
  return (
    <ToolScroll>
      <HintPanel text={texts.climbDescentHelpText} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          minHeight: 56,
          borderRadius: '8px',
          bgcolor: theme.colorScheme.surfaceContainerHighest,
        }}
      >
        <Mark sx={{ color: climb ? CLIMB_GREEN : DESCENT_ORANGE }} aria-hidden />
        <Typography id="e6b_climb_mode_label" sx={{ flex: 1, fontWeight: 500 }}>
          {modeText}
        </Typography>
        <Switch
          checked={climb}
          onChange={(_event, on) => {
            analytics.logFeatureUse(
              'climb_descent_mode_toggle',
              { mode: climbModeName(on) },
              { action: 'toggle' },
            );
            provider.setClimbMode(on);
          }}
          slotProps={{
            input: { 'aria-labelledby': 'e6b_climb_mode_label', 'data-testid': 'e6b_climb_mode' } as object,
          }}
          sx={{
            '& .MuiSwitch-thumb': { color: climb ? CLIMB_GREEN : DESCENT_ORANGE },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: CLIMB_GREEN },
          }}
        />
      </Box>
      <KeyedToolFields {...props} tool={climbDescentTool} />
      {provider.climbDescentOverdetermined && <ErrorPanel text={texts.tooManyParametersError} />}
    </ToolScroll>
  );
}
