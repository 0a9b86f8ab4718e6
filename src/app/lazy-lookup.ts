import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText, type ThrownTextForm } from '@/utils/thrown-text.ts';

/**
 * A lookup made when the collaborator is first needed, for one that an isolate may lack (a background worker
 * registers no analytics): the object once found, else null after `whenMissing` has heard why; a failed
 * lookup is tried again at the next use.
 */
export function lazyLookup<T>(
  lookup: () => T,
  whenMissing: (error: unknown) => void = () => undefined,
): () => T | null {
  let found: T | null = null;
  return () => {
    if (found !== null) return found;
    try {
      found = lookup();
      return found;
    } catch (e) {
      whenMissing(e);
      return null;
    }
  };
}

/**
 * A collaborator of a service that may run where it is not registered (a background isolate); a failed
 * lookup warns on the service's `log`, naming the collaborator as `shownName`.
 */
export function lazyCollaborator<T>(
  shownName: string,
  lookup: () => T,
  log: LogSourceHelper,
  errorForm: ThrownTextForm,
): () => T | null {
  return lazyLookup(lookup, (e) =>
    log.warning(`${shownName} not available (likely background isolate): ${thrownText(e, errorForm)}`),
  );
}
