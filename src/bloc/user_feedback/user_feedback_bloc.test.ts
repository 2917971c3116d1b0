/*
 * Sends feedback through the bloc against scripted replies and checks the request, the states and
 * the failure text. `send` stores a session token, stubs the server, adds the same event as often
 * as asked and waits for the bloc to settle. The case without a token builds its bloc by hand,
 * because `send` would sign the user in first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { json, stubFetch, type ScriptedReply } from '@/test_support/fetch_stub';
import { UserFeedBackBloc } from './user_feedback_bloc';
import { AddUserFeedBackEvent } from './user_feedback_event';
import { UserFeedBackFailure, UserFeedBackInitial, type UserFeedBackState } from './user_feedback_state';

const mem = () => platform() as MemoryPlatform;
/**
 * The null id and the body of two spaces are there on purpose: both must reach the server
 * unchanged, neither dropped nor trimmed.
 */
const request = { user: 5, business_id: null, feedback_title: 'Colours', feedback_body: '  ' };

afterEach(() => vi.unstubAllGlobals());

/**
 * Replies are used in order and the last one repeats: with one reply and two events the index is
 * min(0, 0) and then min(1, 0), so both get reply 0. An Error in the list plays a connection that
 * fails.
 */
async function send(replies: Array<ScriptedReply | Error>, events = 1) {
  mem().secureValues.set('token', 'tok-1');
  let n = 0;
  const sent = stubFetch(() => replies[Math.min(n++, replies.length - 1)]);
  const bloc = new UserFeedBackBloc(blocDependencies());
  const states: UserFeedBackState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (let i = 0; i < events; i++) bloc.add(new AddUserFeedBackEvent(request));
  await bloc.settled();
  return { bloc, states, sent, names: states.map((s) => s.constructor.name) };
}

describe('UserFeedBackBloc', () => {
  it('starts in UserFeedBackInitial and posts the map as typed, with the token, to feedback/', async () => {
    expect(new UserFeedBackBloc(blocDependencies()).state).toBeInstanceOf(UserFeedBackInitial);
    const { names, sent } = await send([json({ payload: {} }, 201)]);
    expect(names).toEqual(['UserFeedBackProcess', 'UserFeedBackSuccess']);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toMatch(/\/api\/v1\/feedback\/$/);
    expect(sent[0].headers.Authorization).toBe('Token tok-1');
    expect(JSON.parse(sent[0].body as string)).toEqual({ user: 5, business_id: null, feedback_title: 'Colours', feedback_body: '  ' });
  });

  // Only a 201 counts as success, so even a 200 ends in the failure state. For the 500 the fixed
  // text is expected, not the server's 'boom'.
  it.each<[string, ScriptedReply | Error, string]>([
    ['a 200 instead of 201', json({ payload: {} }, 200), 'Something went wrong!!'],
    ['a 500', json({ message: 'boom' }, 500), 'Something went wrong!!'],
    ['no connection', new TypeError('fetch failed'), 'SocketException:'],
  ])('%s ends in UserFeedBackFailure with the failure text', async (_name, reply, text) => {
    const { states } = await send([reply]);
    expect(states.map((s) => s.constructor.name)).toEqual(['UserFeedBackProcess', 'UserFeedBackFailure']);
    // Looks for part of the message only, because the connection failure's text begins with a
    // fixed label and the rest is left open.
    expect((states[1] as UserFeedBackFailure).message).toContain(text);
  });

  it('a second send of the same feedback passes through Process again, so equal outcomes both arrive', async () => {
    // One reply serves both events here, so the two failures carry the same text.
    const { names, sent } = await send([json({}, 500)], 2);
    expect(names).toEqual(['UserFeedBackProcess', 'UserFeedBackFailure', 'UserFeedBackProcess', 'UserFeedBackFailure']);
    expect(sent).toHaveLength(2);
  });

  it('without a session token nothing is sent and the failure says so', async () => {
    // The stub would answer 201, so a request that did go out would end in success. The empty
    // `sent` list and the failure state together show that the bloc's request stopped before the
    // network. Secure storage must hold no token when this case starts.
    const sent = stubFetch(json({}, 201));
    const bloc = new UserFeedBackBloc(blocDependencies());
    const states: UserFeedBackState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AddUserFeedBackEvent(request));
    await bloc.settled();
    expect(sent).toEqual([]);
    expect(states[1]).toBeInstanceOf(UserFeedBackFailure);
  });
});
