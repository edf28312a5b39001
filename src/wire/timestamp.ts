/** A point in time with Cloud Firestore's precision; both adapters convert to and from it. */
const minSeconds = -62135596800;
const maxSeconds = 253402300799;

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // This also rejects NaN and infinities, so fromDate throws a RangeError for an invalid Date.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('Timestamp parts must be whole numbers');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError('Timestamp nanoseconds out of range');
    }
    // The years 1 to 9999, the range the cloud store keeps.
    if (seconds < minSeconds || seconds > maxSeconds) {
      throw new RangeError('Timestamp seconds out of range');
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps nanoseconds non-negative before 1970: -1 ms becomes seconds -1 and
    // nanoseconds 999000000, where truncating would give -1000000 and fail the constructor's
    // check.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    // A fractional input can round up to a full second, so it is carried: 999.9999999 ms gives 1e9
    // nanoseconds, stored as second 1, nanosecond 0.
    return nanoseconds >= 1e9
      ? new Timestamp(seconds + 1, nanoseconds - 1e9)
      : new Timestamp(seconds, nanoseconds);
  }

  /**
   * The result may have a fraction, and for present-day times a double cannot hold every
   * nanosecond.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /**
   * Date drops any fraction of a millisecond, so converting back with fromDate may not give an
   * equal Timestamp.
   */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
