/** A span of time in microseconds, as the stored time texts resolve it; immutable. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {
    Object.freeze(this);
  }

  static fromMicroseconds(us: number): Duration {
    return us === 0 ? Duration.zero : new Duration(Math.trunc(us));
  }

  static fromMilliseconds(ms: number): Duration {
    return Duration.fromMicroseconds(ms * 1000);
  }

  static fromSeconds(seconds: number): Duration {
    return Duration.fromMicroseconds(seconds * 1_000_000);
  }

  /** The span from one instant to a later one (negative when it is earlier). */
  static between(
    from: { readonly microsecondsSinceEpoch: number },
    to: { readonly microsecondsSinceEpoch: number },
  ): Duration {
    return Duration.fromMicroseconds(to.microsecondsSinceEpoch - from.microsecondsSinceEpoch);
  }

  /** Whole units, truncated toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }

  equals(other: Duration): boolean {
    return this.inMicroseconds === other.inMicroseconds;
  }

  /** "H:MM:SS.mmmmmm", the usual text of a span. */
  toString(): string {
    const negative = this.inMicroseconds < 0;
    const us = Math.abs(this.inMicroseconds);
    const hours = Math.trunc(us / 3_600_000_000);
    const minutes = Math.trunc(us / 60_000_000) % 60;
    const seconds = Math.trunc(us / 1_000_000) % 60;
    const fraction = us % 1_000_000;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
  }
}
