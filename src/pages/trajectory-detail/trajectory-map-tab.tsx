import { Box } from '@mui/material';
import type { TrajectoryMapTabProps } from './trajectory-detail-tabs.ts';

/** The detail screen's map tab; a plain panel until its content lands. */
export function TrajectoryMapTab(props: TrajectoryMapTabProps) {
  void props;
  return <Box data-testid="trajectory_map_tab" sx={{ height: '100%' }} />;
}
