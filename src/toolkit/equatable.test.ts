/*
 * Checks equals on pairs that differ in one respect each: class, listed values, or the identity of
 * plain objects.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, equals } from './equatable';

class A extends Equatable {
  constructor(readonly x: unknown, readonly y?: unknown) {
    super();
  }
  /**
   * Leaves y out, so A(1, 'a') and A(1, 'b') are equal.
   */
  override get props() {
    return [this.x];
  }
}
/**
 * Inherits the same props, so the class alone tells it from A.
 */
class B extends A {}
class None extends Equatable {
  override get props() {
    return [];
  }
}

describe('equals', () => {
  // One shared object, so the identity row compares the same reference on both sides.
  const obj = {};
  it.each([
    ['same class, equal props', new A(1), new A(1), true],
    ['same class, unlisted field differs', new A(1, 'a'), new A(1, 'b'), true],
    ['same class, props differ', new A(1), new A(2), false],
    ['subclass with equal props', new A(1), new B(1), false],
    ['no props: all equal', new None(), new None(), true],
    ['lists compared element by element', new A([1, 2]), new A([1, 2]), true],
    ['records in lists by identity', new A([obj]), new A([obj]), true],
    ['other records are different', new A([{}]), new A([{}]), false],
    ['plain objects by identity', {}, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});
