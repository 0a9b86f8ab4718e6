import { ObservableValue } from '@/core/observable-value.ts';
import type { RecorderTurn } from '@/platform/recorder-turn.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export interface AutoRecordingTurnOptions {
  /** Without one, this page always records. */
  readonly port: RecorderTurn | undefined;
  readonly log: LogSourceHelper;
  /** Runs when the turn comes to a page that waited for it, before the page records. */
  readonly onArrival: () => Promise<void>;
}

/**
 * This page's turn at the automatic recording: asked for while automatic recording is on, given back when
 * it is switched off. Two pages that both wrote every fix would zigzag one trajectory with doubled points.
 */
export class AutoRecordingTurn {
  /** True while another page records: this one shows the position only. */
  readonly elsewhere = new ObservableValue(false);
  private mine = false;
  private giveBack: (() => void) | null = null;
  private firstAnswer: Promise<void> | null = null;
  // The request whose answers count; an answer to one given back is dropped.
  private current: object | null = null;

  constructor(private readonly options: AutoRecordingTurnOptions) {}

  /** Whether this page records now; the first call asks for the turn and waits for the answer. */
  async have(): Promise<boolean> {
    const port = this.options.port;
    if (port === undefined) return true;
    if (this.firstAnswer === null) {
      const request = {};
      this.current = request;
      this.firstAnswer = new Promise((answered) => {
        this.giveBack = port.request((mine) => void this.answer(request, mine).finally(answered));
      });
    }
    await this.firstAnswer;
    return this.mine;
  }

  /** Gives the turn back (or stops waiting for it), so that another page may record. */
  giveUp(): void {
    this.current = null;
    this.giveBack?.();
    this.giveBack = null;
    this.firstAnswer = null;
    this.mine = false;
    this.elsewhere.value = false;
  }

  private async answer(request: object, mine: boolean): Promise<void> {
    if (request !== this.current) return;
    const log = this.options.log;
    if (!mine) {
      this.mine = false;
      if (this.elsewhere.value) return;
      log.notice('Automatic recording runs in another window; this one shows the position only');
      this.elsewhere.value = true;
      return;
    }
    if (this.mine) return;
    if (this.elsewhere.value) {
      log.notice('Automatic recording passes to this window');
      try {
        await this.options.onArrival();
      } catch (e) {
        log.error(`Error taking over the automatic recording: ${thrownText(e)}`);
      }
      if (request !== this.current) return;
    }
    this.mine = true;
    this.elsewhere.value = false;
  }
}
