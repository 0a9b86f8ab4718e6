import Map from '@mui/icons-material/Map';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the moving map, with its title until its content lands. */
export function MapPage() {
  return <ScreenPlaceholder title={useTexts().map} icon={<Map />} />;
}
