import type { SqliteEngine } from '../sqlite-engine.ts';

/** What the database worker answers over comlink: the engine, and more isolates joining it. */
export interface DatabaseWorkerApi extends SqliteEngine {
  /** Serves the engine on a port handed over by another isolate (transfer the port). */
  connect(port: MessagePort): void;
}
