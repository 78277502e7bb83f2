/** @jest-environment node */
import type * as brimola from '@brimola/client';
import type { Cluster, UserPublic } from '@brimola/client';

import { ApiSession } from './api_session';

const CLUSTERS = [{ id: 7 }] as unknown as Cluster[];

/**
 * The clock is an object so that a test can move time after the session was built. `begin` and
 * `userId` come first because `updateClusters` reads both, and `asked` records each request that
 * reaches the service.
 */
function sessionAt(clock: { now: number }, answer: Promise<Cluster[]>) {
  const session = new ApiSession({ info: () => undefined }, () => clock.now);
  const asked: string[] = [];
  const client = {
    users: {
      clusters: (userId: string) => {
        asked.push(userId);
        return answer;
      },
    },
  };
  session.begin(client as unknown as brimola.BrimolaApi);
  session.userId = 'me';
  return { session, asked };
}

describe('the clusters answer of the session', () => {
  it.each([
    {
      name: 'goes to the first reader of the same user',
      user: 'me',
      later: 4000,
      took: 0,
      given: true,
    },
    { name: 'goes only once', user: 'me', later: 0, took: 1, given: false },
    { name: 'is not handed to another user', user: 'peer', later: 0, took: 0, given: false },
    { name: 'is not handed out once it is old', user: 'me', later: 5001, took: 0, given: false },
  ])('$name', async ({ user, later, took, given }) => {
    const clock = { now: 1000 };
    const { session, asked } = sessionAt(clock, Promise.resolve(CLUSTERS));
    await session.updateClusters();
    // The load was stamped at 1000. Moving on by 4000 leaves it within the limit of 5000, while
    // 5001 gives an age just past it.
    clock.now += later;
    // An earlier reader empties the slot, so the take below finds nothing even at age 0.
    for (let i = 0; i < took; i++) void session.takeClustersAnswer(user);
    const answer = session.takeClustersAnswer(user);
    expect(answer === undefined ? undefined : await answer).toEqual(given ? CLUSTERS : undefined);
    // One request in every row: a refused take does not ask the service again by itself.
    expect(asked).toEqual(['me']);
    expect(session.clusters).toEqual(CLUSTERS);
  });

  it('is forgotten when the account signs out', async () => {
    const { session } = sessionAt({ now: 0 }, Promise.resolve(CLUSTERS));
    await session.updateClusters();
    session.end();
    session.userId = 'me';
    // User and clock both still match, so only the load dropped by `end` can explain the missing
    // answer.
    expect(session.takeClustersAnswer('me')).toBeUndefined();
  });
});

describe('the client of the session', () => {
  it('is disposed once, and serves the screens no more until the next session begins', async () => {
    const session = new ApiSession({ info: () => undefined });
    const dispose = jest.fn(async () => undefined);
    const client = { dispose } as unknown as brimola.BrimolaApi;
    session.begin(client);
    session.signedIn({ id: 'me' } as unknown as UserPublic);
    expect(session.signedInClient).toBe(client);
    await session.disposeClient();
    // The client is already marked as disposed, so this call returns before reaching `dispose`.
    await session.disposeClient();
    expect(dispose).toHaveBeenCalledTimes(1);
    // Disposing leaves client and user in place, which is why this is the replacement error and
    // not the one about sign-in.
    expect(() => session.signedInClient).toThrow('while the client is replaced');
    const next = { dispose } as unknown as brimola.BrimolaApi;
    session.begin(next);
    // `begin` swaps only the client; the user from the earlier `signedIn` still counts.
    expect(session.signedInClient).toBe(next);
  });
});
