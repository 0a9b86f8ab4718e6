import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsPt: DeduplicationTexts = {
  deduplicationChecking: 'Verificando dados duplicados...',
  deduplicationFound: (groups, total) =>
    `Encontrados ${int(groups)} grupos de duplicados (${int(total)} registros no total)`,
  deduplicationCreatingTable: 'Criando tabela temporária...',
  deduplicationExtracting: 'Extraindo registros únicos...',
  deduplicationReplacing: (total, survivors) =>
    `Substituindo os dados da tabela (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Limpando e otimizando...',
  deduplicationNoneFound: 'Nenhum dado duplicado encontrado',
  deduplicationDone: (removed) => `✅ Concluído: ${int(removed)} registros duplicados removidos`,
  deduplicationFailed: (error) => `❌ Falha ao remover duplicados: ${error}`,
};
