import type { LogSourceHelper } from './log-source-helper.ts';

/**
 * A failure that comes again at every retry: logged in full the first time, then only counted, with one
 * short line each time the count doubles, until it ends or another failure takes its place. A retry loop
 * that logged every failure whole would fill the day's log file.
 */
export class RepeatedFailureLog {
  private failure: string | null = null;
  private repeats = 0;

  /** `repeated` names the failure in the count lines ("Database still cannot be opened"). */
  constructor(
    private readonly log: LogSourceHelper,
    private readonly repeated: string,
  ) {}

  /** True while a failure is being counted. */
  get failing(): boolean {
    return this.failure !== null;
  }

  /** A failure known by its text: `logInFull` runs when it is new, else the repeat is counted. */
  failed(text: string, logInFull: () => void): void {
    if (text !== this.failure) {
      this.failure = text;
      this.repeats = 0;
      logInFull();
      return;
    }
    this.repeats++;
    if ((this.repeats & (this.repeats - 1)) === 0)
      this.log.warning(`${this.repeated}: the same failure ${this.repeats} more times`);
  }

  /** The failing is over; answers how often it came (0 when nothing failed) and forgets it. */
  ended(): number {
    const times = this.failure === null ? 0 : this.repeats + 1;
    this.failure = null;
    this.repeats = 0;
    return times;
  }
}
