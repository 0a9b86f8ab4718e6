import Route from '@mui/icons-material/Route';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the trajectory list, with its title until its content lands. */
export function TrajectoryListPage() {
  return <ScreenPlaceholder title={useTexts().trajectories} icon={<Route />} />;
}
