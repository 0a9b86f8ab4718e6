import Book from '@mui/icons-material/Book';
import { ScreenPlaceholder } from '@/widgets/screen-placeholder.tsx';
import { useTexts } from '@/widgets/use-texts.ts';

/** Tab screen: the logbook list, with its title until its content lands. */
export function LogbookListPage() {
  return <ScreenPlaceholder title={useTexts().logbook} icon={<Book />} />;
}
