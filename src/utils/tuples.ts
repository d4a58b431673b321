/**
 * Mutable holders for two or three values, each separately typed.
 */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}
}

export class Triple<A, B, C> {
  constructor(
    public first: A,
    public second: B,
    public third: C,
  ) {}
}
