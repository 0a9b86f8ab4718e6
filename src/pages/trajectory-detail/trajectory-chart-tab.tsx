import { Box } from '@mui/material';
import type { TrajectoryChartTabProps } from './trajectory-detail-tabs.ts';

/** The detail screen's chart tab; a plain panel until its content lands. */
export function TrajectoryChartTab(props: TrajectoryChartTabProps) {
  void props;
  return <Box data-testid="trajectory_chart_tab" sx={{ height: '100%' }} />;
}
