import ListAlt from '@mui/icons-material/ListAlt';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the checklist list, with its title until its content lands. */
export function ChecklistListPage() {
  return <ScreenPlaceholder title={useTexts().checklists} icon={<ListAlt />} />;
}
