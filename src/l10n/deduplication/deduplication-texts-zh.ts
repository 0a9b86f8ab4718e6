import { int } from '../plain-integer.ts';
import type { DeduplicationTexts } from './deduplication-texts.ts';

export const deduplicationTextsZh: DeduplicationTexts = {
  deduplicationChecking: '检查重复数据...',
  deduplicationFound: (groups, total) => `发现 ${int(groups)} 组重复数据（共 ${int(total)} 条记录）`,
  deduplicationCreatingTable: '创建临时表...',
  deduplicationExtracting: '提取唯一记录...',
  deduplicationReplacing: (total, survivors) => `替换原表数据（${int(total)} → ${int(survivors)}）...`,
  deduplicationCleaning: '清理和优化...',
  deduplicationNoneFound: '没有发现重复数据',
  deduplicationDone: (removed) => `✅ 完成：删除了 ${int(removed)} 条重复记录`,
  deduplicationFailed: (error) => `❌ 去重失败：${error}`,
};
