import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsDe: DeduplicationTexts = {
  deduplicationChecking: 'Suche nach doppelten Daten...',
  deduplicationFound: (groups, total) =>
    `${int(groups)} Gruppen doppelter Daten gefunden (insgesamt ${int(total)} Datensätze)`,
  deduplicationCreatingTable: 'Temporäre Tabelle wird angelegt...',
  deduplicationExtracting: 'Eindeutige Datensätze werden übernommen...',
  deduplicationReplacing: (total, survivors) =>
    `Tabellendaten werden ersetzt (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Aufräumen und Optimieren...',
  deduplicationNoneFound: 'Keine doppelten Daten gefunden',
  deduplicationDone: (removed) => `✅ Fertig: ${int(removed)} doppelte Datensätze entfernt`,
  deduplicationFailed: (error) => `❌ Bereinigung fehlgeschlagen: ${error}`,
};
