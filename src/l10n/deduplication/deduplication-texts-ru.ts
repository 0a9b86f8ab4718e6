import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsRu: DeduplicationTexts = {
  deduplicationChecking: 'Поиск повторяющихся данных...',
  deduplicationFound: (groups, total) =>
    `Найдено групп повторов: ${int(groups)} (всего записей: ${int(total)})`,
  deduplicationCreatingTable: 'Создание временной таблицы...',
  deduplicationExtracting: 'Извлечение уникальных записей...',
  deduplicationReplacing: (total, survivors) =>
    `Замена данных таблицы (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Очистка и оптимизация...',
  deduplicationNoneFound: 'Повторяющиеся данные не найдены',
  deduplicationDone: (removed) => `✅ Готово: удалено повторяющихся записей: ${int(removed)}`,
  deduplicationFailed: (error) => `❌ Не удалось удалить повторы: ${error}`,
};
