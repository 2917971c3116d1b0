/*
 * Checks the states that one fetch produces for a filled table, an empty one and a read that
 * fails. Each case goes through `fetchWith`, which hands the bloc a database as its `cache`
 * dependency and collects what is emitted. The initial state is not among the collected ones, so
 * index 0 is the busy state and index 1 the outcome.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '@/helper/database_helper';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { NotificationBloc } from './notification_bloc';
import { FetchNotification } from './notification_event';
import { FetchNotificationSuccess, NotificationFailureState, type NotificationState } from './notification_state';

/**
 * Subscribes before adding the event, so that the busy state is caught, and waits for `settled`,
 * so that the outcome is in the list before it is returned.
 */
async function fetchWith(database: () => DatabaseHelper) {
  const bloc = new NotificationBloc(blocDependencies({ cache: database }));
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new FetchNotification());
  await bloc.settled();
  return states;
}

describe('NotificationBloc', () => {
  it('reads every row of the table, in the order the table returns them', async () => {
    const db = DatabaseHelper.instance;
    const handle = await db.database;
    await handle.execute('insert into notification (userId, title, detail, image) values (?, ?, ?, ?)', [5, 'Diwali', 'New frames', null]);
    await handle.execute('insert into notification (userId, title, detail, image) values (?, ?, ?, ?)', [5, 'Holi', null, '/media/h.png']);
    const states = await fetchWith(() => db);
    expect(states.map((s) => s.constructor.name)).toEqual(['NotificationProcess', 'FetchNotificationSuccess']);
    expect((states[1] as FetchNotificationSuccess).list.map((n) => [n.title, n.detail, n.image, n.userId])).toEqual([
      ['Diwali', 'New frames', null, 5],
      ['Holi', null, '/media/h.png', 5],
    ]);
  });

  it('an empty table gives an empty list', async () => {
    // The table must start empty here: rows left by the case above would show up in this list.
    const states = await fetchWith(() => DatabaseHelper.instance);
    expect((states[1] as FetchNotificationSuccess).list).toEqual([]);
  });

  it('a database that cannot be read ends in NotificationFailureState with the failure text', async () => {
    const broken = { fetchNotifications: () => Promise.reject(new Error('disk I/O error')) } as unknown as DatabaseHelper;
    const states = await fetchWith(() => broken);
    expect(states[1]).toBeInstanceOf(NotificationFailureState);
    expect((states[1] as NotificationFailureState).message).toBe('disk I/O error');
  });
});
