import Flight from '@mui/icons-material/Flight';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the fleet screen, with its title until its content lands. */
export function AircraftListPage() {
  return <ScreenPlaceholder title={useTexts().fleet} icon={<Flight />} />;
}
