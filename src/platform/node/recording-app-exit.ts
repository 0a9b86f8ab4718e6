import type { AppExit, ExitNotice } from '../app-exit.ts';

/** Remembers each request to leave the app, for tests. */
export class RecordingAppExit implements AppExit {
  readonly exits: ExitNotice[] = [];

  async exit(notice: ExitNotice): Promise<void> {
    this.exits.push(notice);
  }
}
