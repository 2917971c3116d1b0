// Value equality by class and the values a class is compared by; classes that are not Equatable compare by
// identity.

export abstract class Equatable {
  private readonly compared: readonly unknown[];

  /**
   * `compared` are the values an instance is compared by, as its constructor hands them on (`super(message)`);
   * none makes all instances of the class equal. A class whose compared values are not its constructor's
   * overrides `props`.
   */
  constructor(...compared: unknown[]) {
    this.compared = compared;
  }

  /** The values compared. */
  get props(): readonly unknown[] {
    return this.compared;
  }
}

/** Equality as states and events use it: same class and equal props; lists element by element. */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable && b instanceof Equatable) {
    if (a.constructor !== b.constructor) return false;
    return propsEqual(a.props, b.props);
  }
  if (Array.isArray(a) && Array.isArray(b)) return propsEqual(a, b);
  return false;
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false;
  return true;
}
