import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { parseIso8601, toIso8601String } from '@/utils/iso-8601.ts';
import type { MigrationContext, StepLog } from './migration-context.ts';
import type { MigrationDatabase, SqlRow, SqlValue } from './migration-database.ts';
import { columnNames, firstNumber, tableExists, tableInfo, type ColumnDefinition } from './table-columns.ts';
import { atomically, withForeignKeysOff } from './step-helpers.ts';
import {
  CHECKLISTS_TABLE,
  checklistItemsTable,
  FLIGHT_LOG_COLUMNS,
  flightLogsTable,
  STEP22_TRAJECTORY_COLUMNS,
} from './step-layouts.ts';

/** Minute columns and the decimal-hour columns of the old logbook they come from. */
const MINUTES_FROM_HOURS: readonly (readonly [string, string])[] = [
  ['total_minutes', 'total_duration'],
  ['pic_minutes', 'pic_duration'],
  ['sic_minutes', 'sic_duration'],
  ['dual_minutes', 'dual_received'],
  ['night_minutes', 'night_duration'],
  ['cross_country_minutes', 'cross_country_duration'],
  ['actual_instrument_minutes', 'instrument_actual'],
  ['simulated_instrument_minutes', 'instrument_simulated'],
];

const NOT_NULL_ZERO = new Set(
  FLIGHT_LOG_COLUMNS.filter(([, d]) => d === 'INTEGER NOT NULL DEFAULT 0').map(([n]) => n),
);

function present(v: SqlValue | undefined): v is Exclude<SqlValue, null> {
  return v !== null && v !== undefined;
}

/**
 * One old logbook row in the version-27 layout. Decimal hours become whole minutes (half away from zero);
 * where a row has no hours (a table already in the new layout) its stored minutes are kept.
 */
export function convertFlightLogRow(row: SqlRow): Map<string, SqlValue> {
  const out = new Map<string, SqlValue>();
  const minuteSources = new Map(MINUTES_FROM_HOURS);
  for (const [name] of FLIGHT_LOG_COLUMNS) {
    const hoursColumn = minuteSources.get(name);
    if (hoursColumn !== undefined) {
      const hours = Number(row[hoursColumn]);
      if (present(row[hoursColumn]) && Number.isFinite(hours)) {
        out.set(name, roundHalfAwayFromZero(hours * 60));
        continue;
      }
    }
    const v = row[name];
    if (present(v)) out.set(name, v);
    else if (NOT_NULL_ZERO.has(name)) out.set(name, 0);
  }
  // The app always writes pilot 1; an old row without one would break the new NOT NULL.
  if (!out.has('pilot_id')) out.set('pilot_id', 1);
  return out;
}

async function insertRow(db: MigrationDatabase, table: string, values: Map<string, SqlValue>): Promise<void> {
  const names = [...values.keys()];
  await db.execute(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, [
    ...values.values(),
  ]);
}

/** Copies the columns two tables share, by name. */
async function copyCommonColumns(db: MigrationDatabase, from: string, to: string): Promise<void> {
  const target = await columnNames(db, to);
  const common = [...(await columnNames(db, from))].filter((c) => target.has(c));
  await db.execute(`INSERT INTO ${to} (${common.join(', ')}) SELECT ${common.join(', ')} FROM ${from}`);
}

async function backUpChecklistItems(db: MigrationDatabase): Promise<void> {
  await db.execute(
    'CREATE TEMPORARY TABLE IF NOT EXISTS checklist_items_backup AS SELECT * FROM checklist_items',
  );
  await db.execute('DROP TABLE IF EXISTS checklist_items');
}

async function restoreChecklistItems(db: MigrationDatabase, ifNotExists: boolean): Promise<void> {
  await db.execute(checklistItemsTable(ifNotExists));
  if (await tableExists(db, 'checklist_items_backup', 'sqlite_temp_master')) {
    await copyCommonColumns(db, 'checklist_items_backup', 'checklist_items');
    await db.execute('DROP TABLE IF EXISTS checklist_items_backup');
  }
}

/** Rebuilds checklists with a nullable aircraft link (cleared), keeping checklists and their items. */
async function rebuildChecklists(db: MigrationDatabase, parkedName: string): Promise<void> {
  await backUpChecklistItems(db);
  const count = firstNumber(await db.rawQuery('SELECT COUNT(*) FROM checklists'));
  if (count === 0) {
    await db.execute('DROP TABLE IF EXISTS checklists');
    await db.execute(CHECKLISTS_TABLE);
  } else {
    await db.execute(`ALTER TABLE checklists RENAME TO ${parkedName}`);
    await db.execute(CHECKLISTS_TABLE);
    await db.execute(
      `INSERT INTO checklists (id, aircraft_profile_id, name, display_order, is_default, created_at, updated_at)
       SELECT id, NULL, name, display_order, is_default, created_at, updated_at FROM ${parkedName}`,
    );
    await db.execute(`DROP TABLE ${parkedName}`);
  }
  await restoreChecklistItems(db, true);
}

export async function migrateToVersion17(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v17 迁移：重构 flight_logs 表');
  const rows = await db.rawQuery('SELECT * FROM flight_logs');
  log.logs.push(`备份了 ${rows.length} 条飞行日志`);
  // Foreign keys off for the whole step: dropping checklists must not cascade into their items.
  await withForeignKeysOff(db, () =>
    atomically(db, 'migrate_v17', async () => {
      // Written beside the old table and swapped in, so a failing row cannot cost the logbook.
      await db.execute('DROP TABLE IF EXISTS flight_logs_v17');
      await db.execute(flightLogsTable('flight_logs_v17'));
      log.logs.push('创建新的 flight_logs 表结构');
      for (const row of rows) await insertRow(db, 'flight_logs_v17', convertFlightLogRow(row));
      log.logs.push(`成功迁移了 ${rows.length} 条飞行日志`);
      await db.execute('DROP TABLE IF EXISTS flight_logs');
      await db.execute('ALTER TABLE flight_logs_v17 RENAME TO flight_logs');
      log.logs.push('删除旧的 flight_logs 表');
      log.logs.push('处理检查单表的 aircraft_profile_id 可空性');
      await rebuildChecklists(db, 'checklists_old');
      await db.execute('CREATE INDEX idx_checklists_aircraft_profile_id ON checklists (aircraft_profile_id)');
    }),
  );
  log.logs.push('v17 迁移完成');
}

export async function migrateToVersion18(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v18 迁移：修复检查单表引用问题');
  if (await tableExists(db, 'checklists_old')) {
    await db.execute('DROP TABLE IF EXISTS checklists_old');
    log.logs.push('清理遗留的 checklists_old 表');
  }
  const link = (await tableInfo(db, 'checklists')).find((c) => c.name === 'aircraft_profile_id');
  if (link !== undefined && !link.notNull) {
    log.logs.push('aircraft_profile_id 已经是可空的，只需清理外键引用');
    await withForeignKeysOff(db, () =>
      atomically(db, 'migrate_v18', async () => {
        await backUpChecklistItems(db);
        await restoreChecklistItems(db, false);
      }),
    );
    log.logs.push('清理了外键引用');
    return;
  }
  log.logs.push('需要修复 aircraft_profile_id 的可空性');
  await withForeignKeysOff(db, () =>
    atomically(db, 'migrate_v18', async () => {
      await rebuildChecklists(db, 'checklists_temp');
      await db.execute('DROP INDEX IF EXISTS idx_checklists_aircraft_profile_id');
      await db.execute('CREATE INDEX idx_checklists_aircraft_profile_id ON checklists (aircraft_profile_id)');
    }),
  );
  log.logs.push('修复了 checklists 表和外键引用');
}

const STEP20_COLUMNS: readonly ColumnDefinition[] = [
  ...[
    'total_minutes',
    'pic_minutes',
    'sic_minutes',
    'dual_minutes',
    'night_minutes',
    'ifr_minutes',
    'cross_country_minutes',
    'actual_instrument_minutes',
    'simulated_instrument_minutes',
    'landings_day',
    'landings_night',
  ].map((n) => [n, 'INTEGER NOT NULL DEFAULT 0'] as const),
  ...['total_landings', 'touch_and_go', 'full_stop_landings', 'approaches'].map(
    (n) => [n, 'INTEGER'] as const,
  ),
  ...[
    'category',
    'pilot_function',
    'flight_nature',
    'takeoff_time_utc',
    'landing_time_utc',
    'block_off_time_utc',
    'block_on_time_utc',
  ].map((n) => [n, 'TEXT'] as const),
  ['trajectory_id', 'INTEGER'],
  ...['max_altitude', 'average_speed', 'distance'].map((n) => [n, 'REAL'] as const),
  ...[
    'departure_metar',
    'arrival_metar',
    'departure_taf',
    'arrival_taf',
    'weather_conditions',
    'route',
    'crew_members',
    'approach_types',
    'instructor_name',
    'instructor_certificate',
  ].map((n) => [n, 'TEXT'] as const),
  ['pilot_id', 'INTEGER NOT NULL DEFAULT 1'],
];

export async function migrateToVersion20(db: MigrationDatabase, log: StepLog): Promise<void> {
  log.logs.push('执行 v20 迁移：添加完整的飞行日志增强字段');
  const columns = await columnNames(db, 'flight_logs');
  let added = 0;
  for (const [name, definition] of STEP20_COLUMNS) {
    if (columns.has(name)) continue;
    try {
      await db.execute(`ALTER TABLE flight_logs ADD COLUMN ${name} ${definition}`);
      added++;
    } catch (e) {
      log.logs.push(`添加列 ${name} 失败：${thrownText(e)}`);
    }
  }
  log.logs.push(`为 flight_logs 表添加了 ${added} 个新列`);
  await db.execute('UPDATE flight_logs SET total_minutes = COALESCE(total_minutes, 0)');
  log.logs.push('更新了 total_minutes 字段');
}

/** Runs a guarded step: a failure is logged with the step's own line and rethrown. */
async function guarded(ctx: MigrationContext, version: number, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    ctx.log.error(`Error in v${version} migration: ${thrownText(e)}`);
    throw e;
  }
}

const METER_COLUMNS: readonly (readonly [string, string, string, string])[] = [
  [
    'cached_distance',
    'cached_distance_meters',
    ' * 1000',
    '已将 cached_distance 数据迁移到 cached_distance_meters（公里转米）',
  ],
  [
    'cached_max_altitude',
    'cached_max_altitude_meters',
    '',
    '已将 cached_max_altitude 数据迁移到 cached_max_altitude_meters',
  ],
  [
    'cached_min_altitude',
    'cached_min_altitude_meters',
    '',
    '已将 cached_min_altitude 数据迁移到 cached_min_altitude_meters',
  ],
];

export function migrateToVersion21(
  db: MigrationDatabase,
  log: StepLog,
  ctx: MigrationContext,
): Promise<void> {
  return guarded(ctx, 21, async () => {
    log.logs.push('执行 v21 迁移：添加meters字段并迁移数据');
    const columns = await columnNames(db, 'trajectories');
    for (const [, meters] of METER_COLUMNS) {
      if (columns.has(meters)) continue;
      await db.execute(`ALTER TABLE trajectories ADD COLUMN ${meters} REAL;`);
      log.logs.push(`已为 trajectories 添加 ${meters} 列`);
    }
    for (const [old, meters, factor, message] of METER_COLUMNS) {
      if (!columns.has(old)) continue;
      await db.execute(
        `UPDATE trajectories SET ${meters} = ${old}${factor} WHERE ${old} IS NOT NULL AND ${meters} IS NULL`,
      );
      log.logs.push(message);
    }
    if (!(await columnNames(db, 'flight_logs')).has('distance_meters')) {
      await db.execute('ALTER TABLE flight_logs ADD COLUMN distance_meters REAL;');
      log.logs.push('已为 flight_logs 添加 distance_meters 列');
    }
    ctx.log.info('v21 migration completed - unified distance fields to meters');
  });
}

export function migrateToVersion22(
  db: MigrationDatabase,
  log: StepLog,
  ctx: MigrationContext,
): Promise<void> {
  return guarded(ctx, 22, async () => {
    log.logs.push('执行 v22 迁移：架构验证和清理旧字段');
    const columns = await columnNames(db, 'trajectories');
    const missing = METER_COLUMNS.map(([, m]) => m).filter((m) => !columns.has(m));
    if (missing.length > 0) throw new Error(`数据库架构验证失败：缺失字段 ${missing.join(', ')}`);
    if (!(await columnNames(db, 'flight_logs')).has('distance_meters')) {
      throw new Error('数据库架构验证失败：flight_logs表缺失distance_meters字段');
    }
    log.logs.push('架构验证通过：所有meters字段都已正确设置');
    if (!METER_COLUMNS.some(([old]) => columns.has(old))) {
      log.logs.push('无需清理：未找到旧字段');
    } else {
      log.logs.push('开始清理旧字段：重建 trajectories 表');
      await withForeignKeysOff(
        db,
        async () => {
          log.logs.push('已禁用外键约束，防止数据级联删除');
          await atomically(db, 'migrate_v22', async () => {
            const definitions = STEP22_TRAJECTORY_COLUMNS.map(([n, d]) => `${n} ${d}`).join(',\n    ');
            await db.execute(`CREATE TABLE trajectories_new (\n    ${definitions}\n  )`);
            // Columns an earlier failed step never added are left to their defaults.
            const copied = STEP22_TRAJECTORY_COLUMNS.map(([n]) => n).filter((n) => columns.has(n));
            await db.execute(
              `INSERT INTO trajectories_new (${copied.join(', ')}) SELECT ${copied.join(', ')} FROM trajectories`,
            );
            await db.execute('DROP TABLE trajectories;');
            await db.execute('ALTER TABLE trajectories_new RENAME TO trajectories;');
          });
        },
        { off: 'PRAGMA foreign_keys = OFF;', on: 'PRAGMA foreign_keys = ON;' },
      );
      log.logs.push('已重新启用外键约束');
      log.logs.push('已成功清理旧字段：cached_distance, cached_max_altitude, cached_min_altitude');
    }
    ctx.log.info('v22 migration completed - schema validation passed and old fields cleaned');
  });
}

/** Whole seconds from start to end, truncated toward zero; 0 when either text does not parse. */
export function calculateFlightTimeFromTimestamps(start: string, end: string): number {
  const a = parseIso8601(start);
  const b = parseIso8601(end);
  if (a === null || b === null) return 0;
  const micros = (b.epochMs - a.epochMs) * 1000 + (b.micros - a.micros);
  return Math.trunc(micros / 1_000_000);
}

export function migrateToVersion23(
  db: MigrationDatabase,
  log: StepLog,
  ctx: MigrationContext,
): Promise<void> {
  return guarded(ctx, 23, async () => {
    log.logs.push('执行 v23 迁移：修复trajectory_id关联问题');
    const orphans = firstNumber(
      await db.rawQuery(
        `SELECT COUNT(*) FROM trajectory_points tp
         LEFT JOIN trajectories t ON tp.trajectory_id = t.id WHERE t.id IS NULL`,
      ),
    );
    log.logs.push(`发现 ${orphans} 个孤立的轨迹点`);
    if (orphans === 0) {
      log.logs.push('未发现trajectory_id关联问题');
    } else {
      log.logs.push('开始修复孤立的轨迹点关联...');
      const groups = await db.rawQuery(
        `SELECT tp.trajectory_id AS old_id, MIN(tp.timestamp) AS start_time, MAX(tp.timestamp) AS end_time,
                COUNT(*) AS point_count
         FROM trajectory_points tp LEFT JOIN trajectories t ON tp.trajectory_id = t.id
         WHERE t.id IS NULL GROUP BY tp.trajectory_id ORDER BY MIN(tp.timestamp)`,
      );
      // A new id can equal the old id of a group still to come: map all groups first, then move every
      // point in one statement that reads the old ids only.
      await db.execute('DROP TABLE IF EXISTS temp.v23_orphan_map');
      await db.execute(
        'CREATE TEMP TABLE v23_orphan_map (old_id INTEGER PRIMARY KEY, new_id INTEGER NOT NULL)',
      );
      const moved: string[] = [];
      for (const g of groups) {
        const start = String(g['start_time']);
        const end = String(g['end_time']);
        const newId = await db.rawInsert(
          `INSERT INTO trajectories (name, start_time, end_time, description, is_favorite, aircraft_type_id,
             created_at, updated_at, cached_data_points, cached_flight_time_seconds)
           VALUES (?, ?, ?, ?, 0, 'cessna_172', ?, ?, ?, ?)`,
          [
            `修复的轨迹 #${String(g['old_id'])}`,
            start,
            end,
            '从v22迁移中自动修复的轨迹',
            toIso8601String(ctx.clock.now(), true),
            toIso8601String(ctx.clock.now(), true),
            g['point_count'] ?? 0,
            calculateFlightTimeFromTimestamps(start, end),
          ],
        );
        await db.execute('INSERT INTO v23_orphan_map (old_id, new_id) VALUES (?, ?)', [
          g['old_id'] ?? null,
          newId,
        ]);
        moved.push(
          `已修复轨迹：旧ID ${String(g['old_id'])} → 新ID ${newId} (${String(g['point_count'])} 个点)`,
        );
      }
      await db.execute(
        `UPDATE trajectory_points
         SET trajectory_id = (SELECT new_id FROM v23_orphan_map WHERE old_id = trajectory_points.trajectory_id)
         WHERE trajectory_id IN (SELECT old_id FROM v23_orphan_map)`,
      );
      await db.execute('DROP TABLE v23_orphan_map');
      log.logs.push(...moved, '轨迹关联修复完成');
    }
    ctx.log.info('v23 migration completed - trajectory_id relationships fixed');
  });
}

export async function migrateToVersion24(db: MigrationDatabase): Promise<void> {
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_trajectory_points_composite ON trajectory_points (trajectory_id, timestamp ASC)',
  );
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_trajectory_points_id_timestamp ON trajectory_points (id, trajectory_id, timestamp)',
  );
  await db.execute('CREATE INDEX IF NOT EXISTS idx_trajectories_end_time ON trajectories (end_time)');
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_trajectories_composite ON trajectories (end_time, start_time DESC)',
  );
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_gps_positions_composite ON gps_positions (timestamp DESC, id)',
  );
  await db.execute(
    'CREATE INDEX IF NOT EXISTS idx_flight_logs_composite ON flight_logs (flight_date DESC, id)',
  );
  await db.execute('ANALYZE trajectory_points;');
  await db.execute('ANALYZE trajectories;');
}
