/** A language and country pair; its text form is "en_US". Compared by value. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  /** "en_US", or the bare language code when there is no country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }
}
