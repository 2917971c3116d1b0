/*
 * Runs the route stack without drawing anything: the route factory builds routes whose content is
 * null. Each test starts from a stack holding only '/', changes it, then compares the names left
 * from bottom to top. Promises returned by the pushes are kept and awaited after the removing
 * call, which shows the value each route completed with. The back-key tests await `maybePop`,
 * because handlers are asked asynchronously before the stack changes.
 */
import { describe, expect, it } from 'vitest';
import { ModalRoute, NavigatorState, Route, removeAll } from './navigator';

function nav(): NavigatorState {
  const n = new NavigatorState((s) => new Route(s, () => null));
  n.pushNamed('/');
  return n;
}
/**
 * An unnamed route appears as its kind in brackets, so a dialog left behind shows up as
 * '(dialog)'.
 */
const names = (n: NavigatorState) => n.routes.map((r) => r.name ?? `(${r.kind})`);
const dialog = () => new Route({}, () => null, 'dialog');

describe('NavigatorState', () => {
  it('push resolves with the value the route is popped with', async () => {
    const n = nav();
    const result = n.pushNamed<string>('/a');
    n.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(n)).toEqual(['/']);
  });

  it('never pops its last route', () => {
    const n = nav();
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/']);
  });

  // Every row starts from '/', '/a', '/b' and a dialog; replacing the top therefore removes the
  // dialog and keeps '/b'.
  it.each([
    ['replace the top route', (n: NavigatorState) => n.pushReplacementNamed('/c'), ['/', '/a', '/b', '/c']],
    ['replace every route, dialogs included', (n: NavigatorState) => n.pushNamedAndRemoveUntil('/c', removeAll), ['/c']],
    ['remove until a named route', (n: NavigatorState) => n.pushNamedAndRemoveUntil('/c', ModalRoute.withName('/')), ['/', '/c']],
    ['pop until a named route', (n: NavigatorState) => n.popUntil(ModalRoute.withName('/')), ['/']],
  ])('%s', (_name, act, expected) => {
    const n = nav();
    n.pushNamed('/a');
    n.pushNamed('/b');
    n.push(dialog());
    act(n);
    expect(names(n)).toEqual(expected);
  });

  it('removed routes complete without a value', async () => {
    const n = nav();
    const a = n.pushNamed('/a');
    const d = n.push(dialog());
    n.pushNamedAndRemoveUntil('/c', removeAll);
    await expect(Promise.all([a, d])).resolves.toEqual([undefined, undefined]);
  });

  it('maybePop asks the page, which may refuse', async () => {
    const n = nav();
    n.pushNamed('/a');
    const top = n.top as Route;
    let allow = false;
    // The closure reads `allow` on each call, so one registered handler refuses first and agrees
    // later.
    top.willPop.add(() => allow);
    await n.maybePop();
    expect(names(n)).toEqual(['/', '/a']);
    allow = true;
    await n.maybePop();
    expect(names(n)).toEqual(['/']);
  });

  it('the back key closes a dialog before the page under it', async () => {
    const n = nav();
    n.pushNamed('/a');
    n.push(dialog());
    await n.maybePop();
    expect(names(n)).toEqual(['/', '/a']);
  });
});
