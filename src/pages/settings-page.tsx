import Settings from '@mui/icons-material/Settings';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the settings, with its title until its content lands. */
export function SettingsPage() {
  return <ScreenPlaceholder title={useTexts().settings} icon={<Settings />} />;
}
