/** A place named by reverse geocoding; immutable. */
export class LocationInfo {
  constructor(
    /** "Unknown" when the answer has none. */
    readonly name: string,
    /** "Unknown" when the answer has none. */
    readonly country: string,
    /** The region, absent when the answer has none. */
    readonly state: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.state === null
      ? `${this.name}, ${this.country}`
      : `${this.name}, ${this.state}, ${this.country}`;
  }
}
