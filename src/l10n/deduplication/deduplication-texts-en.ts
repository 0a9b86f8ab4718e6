import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsEn: DeduplicationTexts = {
  deduplicationChecking: 'Checking for duplicate data...',
  deduplicationFound: (groups, total) =>
    `Found ${int(groups)} groups of duplicates (${int(total)} records in all)`,
  deduplicationCreatingTable: 'Creating temporary table...',
  deduplicationExtracting: 'Extracting unique records...',
  deduplicationReplacing: (total, survivors) => `Replacing table data (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Cleaning up and optimizing...',
  deduplicationNoneFound: 'No duplicate data found',
  deduplicationDone: (removed) => `✅ Done: removed ${int(removed)} duplicate records`,
  deduplicationFailed: (error) => `❌ Deduplication failed: ${error}`,
};
