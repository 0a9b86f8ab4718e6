import { Box } from '@mui/material';
import type { TrajectoryDashboardTabProps } from './trajectory-detail-tabs.ts';

/** The detail screen's dashboard tab; a plain panel until its content lands. */
export function TrajectoryDashboardTab(props: TrajectoryDashboardTabProps) {
  void props;
  return <Box data-testid="trajectory_dashboard_tab" sx={{ height: '100%' }} />;
}
