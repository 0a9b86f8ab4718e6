import { integerLiteralKeys } from '@/utils/json-integer-literals.ts';
import { RecordFormatError } from './record-map.ts';
import { TrajectoryPoint } from './trajectory-point.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

const REAL_KEYS = ['latitude', 'longitude', 'altitude', 'speed', 'accuracy', 'heading'];
const INT_KEYS = ['id', 'trajectory_id'];

/**
 * Reads one line of a recording temporary file (the text of `TrajectoryPoint.toJsonLine`). A real written
 * without a fraction ("52") or an id written with one fails, as the file's format tells the two apart.
 */
export function trajectoryPointFromJsonLine(line: string, log: LogSourceHelper): TrajectoryPoint {
  const value: unknown = JSON.parse(line);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Not a JSON object: ${line}`);
  }
  const row = value as Record<string, unknown>;
  const integers = integerLiteralKeys(line);
  for (const key of REAL_KEYS) {
    if (integers.has(key)) throw new RecordFormatError(key, 'a real', row[key]);
  }
  for (const key of INT_KEYS) {
    if (typeof row[key] === 'number' && !integers.has(key)) {
      throw new RecordFormatError(key, 'an integer', row[key]);
    }
  }
  return TrajectoryPoint.fromMap(row, log);
}
