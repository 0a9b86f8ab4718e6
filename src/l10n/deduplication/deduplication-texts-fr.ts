import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsFr: DeduplicationTexts = {
  deduplicationChecking: 'Recherche de données en double...',
  deduplicationFound: (groups, total) =>
    `${int(groups)} groupes de doublons trouvés (${int(total)} enregistrements au total)`,
  deduplicationCreatingTable: 'Création de la table temporaire...',
  deduplicationExtracting: 'Extraction des enregistrements uniques...',
  deduplicationReplacing: (total, survivors) =>
    `Remplacement des données de la table (${int(total)} → ${int(survivors)})...`,
  deduplicationCleaning: 'Nettoyage et optimisation...',
  deduplicationNoneFound: 'Aucune donnée en double trouvée',
  deduplicationDone: (removed) => `✅ Terminé : ${int(removed)} enregistrements en double supprimés`,
  deduplicationFailed: (error) => `❌ Échec de la suppression des doublons : ${error}`,
};
