import Info from '@mui/icons-material/Info';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the about screen, with its title until its content lands. */
export function AboutPage() {
  return <ScreenPlaceholder title={useTexts().about} icon={<Info />} />;
}
