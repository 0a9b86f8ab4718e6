import { useNavigator } from '@/widgets/app-navigator.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import type { SnackKind } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import type { LogbookEntryScreen } from './logbook-entry-flow.ts';

/** The calling screen as a logbook-entry flow sees it, with the screen's own snack bar. */
export function useLogbookEntryScreen(
  showSnack: (text: string, kind: SnackKind) => void,
): LogbookEntryScreen {
  const screen = useScreenContext();
  const navigator = useNavigator();
  const texts = useTexts();
  return {
    get signal() {
      return screen.signal;
    },
    dialogs: screen.dialogs,
    navigator,
    texts,
    showSnack,
  };
}
