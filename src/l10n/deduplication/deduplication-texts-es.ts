import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsEs: DeduplicationTexts = {
  deduplicationChecking: 'Buscando datos duplicados...',
  deduplicationFound: (groups, total) =>
    `Se encontraron ${int(groups)} grupos de duplicados (${int(total)} registros en total)`,
  deduplicationCreatingTable: 'Creando tabla temporal...',
  deduplicationExtracting: 'Extrayendo registros únicos...',
  deduplicationReplacing: (total, survivors) =>
    `Reemplazando los datos de la tabla (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Limpiando y optimizando...',
  deduplicationNoneFound: 'No se encontraron datos duplicados',
  deduplicationDone: (removed) => `✅ Listo: se eliminaron ${int(removed)} registros duplicados`,
  deduplicationFailed: (error) => `❌ Error al eliminar duplicados: ${error}`,
};
