import Cloud from '@mui/icons-material/Cloud';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the weather decoder, with its title until its content lands. */
export function WeatherDecoderPage() {
  return <ScreenPlaceholder title={useTexts().weather} icon={<Cloud />} />;
}
