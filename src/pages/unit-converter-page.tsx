import Straighten from '@mui/icons-material/Straighten';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the unit converter, with its title until its content lands. */
export function UnitConverterPage() {
  return <ScreenPlaceholder title={useTexts().unitConverter} icon={<Straighten />} />;
}
