/** A request no recipe can answer safely; the message says why, in French, for the cook. */
export class RecipeRefusal extends Error {
  override name = 'RecipeRefusal';
  /** The least minutes that would do, when time is the reason. */
  readonly leastMinutes: number | null;

  constructor(message: string, leastMinutes: number | null) {
    super(message);
    this.leastMinutes = leastMinutes;
  }
}
