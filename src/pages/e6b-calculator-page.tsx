import Calculate from '@mui/icons-material/Calculate';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the E6B flight computer, with its title until its content lands. */
export function E6BCalculatorPage() {
  return <ScreenPlaceholder title={useTexts().e6bCalculator} icon={<Calculate />} />;
}
