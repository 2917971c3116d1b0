// Value equality by class and the fields a class lists; classes that are not Equatable compare by identity.

export abstract class Equatable {
  /** The fields compared; an empty list makes all instances of the class equal. */
  abstract get props(): readonly unknown[];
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
