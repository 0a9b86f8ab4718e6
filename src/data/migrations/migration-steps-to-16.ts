import { thrownText } from '@/utils/thrown-text.ts';
import { getAircraftTemplates, insertAircraftTemplates } from '../database-initializer.ts';
import type { MigrationContext, StepLog } from './migration-context.ts';
import type { MigrationDatabase, SqlValue } from './migration-database.ts';
import { addMissingColumns, columnNames, tableInfo, type ColumnDefinition } from './table-columns.ts';
import {
  gpsPositionsTable,
  STEP2_TRAJECTORIES,
  STEP2_TRAJECTORY_POINTS,
  STEP7_TRAJECTORY_POINTS_NEW,
  TRAJECTORY_CACHE_COLUMNS,
} from './step-layouts.ts';
import { createPointIndexes } from './step-helpers.ts';

export async function migrateToVersion2(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v2 迁移：创建 GPS 和轨迹相关表');
  await db.execute(gpsPositionsTable(true));
  log.logs.push('创建 gps_positions 表');
  await db.execute(STEP2_TRAJECTORIES);
  log.logs.push('创建 trajectories 表');
  await db.execute(STEP2_TRAJECTORY_POINTS);
  log.logs.push('创建 trajectory_points 表');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_gps_positions_timestamp ON gps_positions (timestamp)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_trajectories_start_time ON trajectories (start_time)');
  await createPointIndexes(db);
  log.logs.push('创建相关索引');
}

interface ColumnCheck {
  readonly column: string;
  readonly definition: string;
  readonly first: string;
  readonly skip: string;
  readonly added: string;
}

async function ensurePointColumn(db: MigrationDatabase, log: StepLog, check: ColumnCheck): Promise<void> {
  log.logs.push(check.first);
  if ((await columnNames(db, 'trajectory_points')).has(check.column)) {
    log.logs.push(check.skip);
    return;
  }
  await db.execute(`ALTER TABLE trajectory_points ADD COLUMN ${check.column} ${check.definition};`);
  log.logs.push(check.added);
}

export function migrateToVersion5(db: MigrationDatabase, log: StepLog): Promise<void> {
  return ensurePointColumn(db, log, {
    column: 'heading',
    definition: 'REAL',
    first: '执行 v5 迁移：添加 heading 列到 trajectory_points 表',
    skip: 'heading 列已存在，跳过',
    added: '已添加 heading 列',
  });
}

export function migrateToVersion6(db: MigrationDatabase, log: StepLog): Promise<void> {
  return ensurePointColumn(db, log, {
    column: 'heading',
    definition: 'REAL',
    first: '执行 v6 迁移：安全检查 heading 列',
    skip: 'heading 列存在，v6 检查通过',
    added: '重新添加缺失的 heading 列',
  });
}

export async function migrateToVersion7(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v7 迁移：修复 speed 列的 NOT NULL 约束');
  const speed = (await tableInfo(db, 'trajectory_points')).find((c) => c.name === 'speed');
  if (speed === undefined) throw new Error('trajectory_points has no speed column');
  if (!speed.notNull) {
    log.logs.push('speed 列约束已正确，跳过 v7 迁移');
    return;
  }
  log.logs.push('重新创建 trajectory_points 表以修复 speed 约束');
  const cols = 'id, trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, timestamp';
  await db.execute(STEP7_TRAJECTORY_POINTS_NEW);
  await db.execute(`INSERT INTO trajectory_points_new (${cols}) SELECT ${cols} FROM trajectory_points`);
  await db.execute('DROP TABLE trajectory_points');
  await db.execute('ALTER TABLE trajectory_points_new RENAME TO trajectory_points');
  await createPointIndexes(db);
  log.logs.push('trajectory_points 表重新创建完成');
}

export function migrateToVersion8(db: MigrationDatabase, log: StepLog): Promise<void> {
  return ensurePointColumn(db, log, {
    column: 'flight_phase',
    definition: 'TEXT',
    first: '执行 v8 迁移：添加 flight_phase 列',
    skip: 'flight_phase 列已存在，跳过',
    added: '已添加 flight_phase 列',
  });
}

export function migrateToVersion9(db: MigrationDatabase, log: StepLog): Promise<void> {
  return ensurePointColumn(db, log, {
    column: 'flight_phase',
    definition: 'TEXT',
    first: '执行 v9 迁移：flight_phase 列安全检查',
    skip: 'flight_phase 列存在，v9 检查通过',
    added: '重新添加缺失的 flight_phase 列',
  });
}

const STEP10_TYPE_COLUMNS = [
  'id',
  'default_model',
  'static_speed_knots',
  'taxiing_speed_knots',
  'takeoff_speed_knots',
  'cruise_speed_knots',
  'climb_vertical_speed_fpm',
  'descent_vertical_speed_fpm',
] as const;

export async function migrateToVersion10(
  db: MigrationDatabase,
  log: StepLog,
  ctx: MigrationContext,
): Promise<void> {
  log.logs.push('执行 v10 迁移：添加飞机类型表和轨迹飞机类型');
  await db.execute(`CREATE TABLE IF NOT EXISTS aircraft_types (
    id TEXT PRIMARY KEY,
    default_model TEXT NOT NULL,
    static_speed_knots REAL NOT NULL,
    taxiing_speed_knots REAL NOT NULL,
    takeoff_speed_knots REAL NOT NULL,
    cruise_speed_knots REAL NOT NULL,
    climb_vertical_speed_fpm REAL NOT NULL,
    descent_vertical_speed_fpm REAL NOT NULL
  )`);
  log.logs.push('创建 aircraft_types 表');
  const placeholders = STEP10_TYPE_COLUMNS.map(() => '?').join(', ');
  const sql = `INSERT OR REPLACE INTO aircraft_types (${STEP10_TYPE_COLUMNS.join(', ')}) VALUES (${placeholders})`;
  for (const row of getAircraftTemplates()) {
    try {
      await db.execute(
        sql,
        STEP10_TYPE_COLUMNS.map((c): SqlValue => row[c]),
      );
    } catch (e) {
      ctx.log.error(`Failed to insert aircraft template ${String(row['id'])}: ${thrownText(e)}`);
    }
  }
  log.logs.push('插入飞机模板数据');
  if ((await columnNames(db, 'trajectories')).has('aircraft_type_id')) {
    log.logs.push('aircraft_type_id 列已存在，跳过');
  } else {
    await db.execute("ALTER TABLE trajectories ADD COLUMN aircraft_type_id TEXT DEFAULT 'light_training';");
    log.logs.push('已添加 aircraft_type_id 列到 trajectories 表');
  }
}

export async function migrateToVersion11(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v11 迁移：添加缓存统计字段');
  await addMissingColumns(db, 'trajectories', STEP11_COLUMNS, log.logs);
}

const STEP11_COLUMNS: readonly ColumnDefinition[] = [
  ['cached_flight_time_seconds', 'INTEGER'],
  ['cached_distance', 'REAL'],
  ['cached_average_speed', 'REAL'],
  ['cached_data_points', 'INTEGER'],
];

const STEP12_COLUMNS: readonly ColumnDefinition[] = [
  // Altitudes in the columns of that version; step 21 moves them to the metre columns.
  ['cached_max_altitude', 'REAL'],
  ['cached_min_altitude', 'REAL'],
  ...TRAJECTORY_CACHE_COLUMNS.slice(6),
  ['cache_version', 'INTEGER DEFAULT 1'],
];

export async function migrateToVersion12(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v12 迁移：添加完整的飞行性能指标缓存字段');
  await addMissingColumns(db, 'trajectories', STEP12_COLUMNS, log.logs);
}

export async function migrateToVersion13(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v13 迁移：添加起飞降落地点名称缓存');
  await addMissingColumns(
    db,
    'trajectories',
    [
      ['cached_departure_location', 'TEXT'],
      ['cached_arrival_location', 'TEXT'],
    ],
    log.logs,
  );
}

const OLD_CATEGORY_IDS = new Set([
  'light_training',
  'light_performance',
  'medium_turboprop',
  'heavy_jet',
  'light_helicopter',
]);

/** Text found in an aircraft type → old category id, first match wins. */
const OLD_CATEGORY_BY_NAME: readonly (readonly [string, string])[] = [
  ...[
    'Cessna 172',
    'C172',
    'Cessna 152',
    'C152',
    'Piper PA-28',
    'PA28',
    'Diamond DA40',
    'DA40',
    'Diamond DA42',
    'DA42',
  ].map((t) => [t, 'light_training'] as const),
  ...['Beechcraft Bonanza', 'Cirrus SR22', 'SR22', 'Cessna 182', 'C182'].map(
    (t) => [t, 'light_performance'] as const,
  ),
  ...['Robinson R22', 'R22', 'Robinson R44', 'R44'].map((t) => [t, 'light_helicopter'] as const),
];

/** The old category id of a free-text aircraft type; "light_training" when nothing matches. */
export function oldCategoryForType(type: string): string {
  const upper = type.toUpperCase();
  return OLD_CATEGORY_BY_NAME.find(([text]) => upper.includes(text.toUpperCase()))?.[1] ?? 'light_training';
}

export async function migrateToVersion14(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v14 迁移：修复飞机档案的飞机类型字段');
  const rows = await db.rawQuery('SELECT * FROM aircraft_profiles');
  // A template id is already what step 16 produces; turning it back into a category would lose the type
  // when the step runs again after a partly failed repair.
  const templateIds = new Set(getAircraftTemplates().map((r) => r.id));
  let count = 0;
  for (const row of rows) {
    const type = row['aircraft_type'];
    if (type === null || type === undefined) continue;
    if (OLD_CATEGORY_IDS.has(String(type)) || templateIds.has(String(type))) continue;
    await db.execute('UPDATE aircraft_profiles SET aircraft_type = ? WHERE id = ?', [
      oldCategoryForType(String(type)),
      row['id'] ?? null,
    ]);
    count++;
  }
  log.logs.push(`更新了 ${count} 条飞机档案记录`);
}

export async function migrateToVersion15(
  db: MigrationDatabase,
  log: StepLog,
  ctx: MigrationContext,
): Promise<void> {
  log.logs.push('执行 v15 迁移：添加飞机模板系统');
  await addMissingColumns(
    db,
    'aircraft_types',
    [
      ['display_name', 'TEXT'],
      ['category', 'TEXT'],
      ['manufacturer', 'TEXT'],
      ['default_empty_weight', 'REAL'],
      ['default_empty_cg', 'REAL'],
      ['default_fuel_capacity', 'REAL'],
    ],
    log.logs,
    '已添加列到 aircraft_types：',
  );
  await insertAircraftTemplates(db, ctx.log);
  log.logs.push('更新飞机模板数据');
}

/** Old aircraft-type ids → template ids; other old ids stay as they are. */
export const OLD_TYPE_TO_TEMPLATE: readonly (readonly [string, string])[] = [
  ['light_training', 'cessna_172'],
  ['high_performance_single', 'cirrus_sr22'],
  ['twin_engine', 'king_air_350'],
  ['commercial_airlines', 'boeing_737'],
  ['light_helicopter', 'robinson_r44'],
];

export async function migrateToVersion16(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v16 迁移：将旧的飞机类型ID迁移到新的模板ID');
  const oldIds = OLD_TYPE_TO_TEMPLATE.map(([old]) => old);
  await db.execute(`DELETE FROM aircraft_types WHERE id IN (${oldIds.map(() => '?').join(', ')})`, oldIds);
  log.logs.push('删除旧的重复飞机类型条目');
  for (const [old, next] of OLD_TYPE_TO_TEMPLATE) {
    await db.execute('UPDATE aircraft_profiles SET aircraft_type = ? WHERE aircraft_type = ?', [next, old]);
  }
  log.logs.push('更新 aircraft_profiles 中的飞机类型ID');
  for (const [old, next] of OLD_TYPE_TO_TEMPLATE) {
    await db.execute("UPDATE app_settings SET value = ? WHERE key = 'current_aircraft_type' AND value = ?", [
      next,
      old,
    ]);
  }
  log.logs.push('更新 app_settings 中的飞机类型设置');
  if ((await columnNames(db, 'trajectories')).has('aircraft_type_id')) {
    for (const [old, next] of OLD_TYPE_TO_TEMPLATE) {
      await db.execute('UPDATE trajectories SET aircraft_type_id = ? WHERE aircraft_type_id = ?', [
        next,
        old,
      ]);
    }
    log.logs.push('更新 trajectories 中的飞机类型ID');
  }
}
