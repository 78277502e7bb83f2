/*
 * Checks how UserQueryClient hands a user's cache to code that asks for it by user id. A request
 * made before a matching publication stays pending, and the next publish settles it, with the
 * cache when the ids match and with null otherwise.
 */
import { createQueryClient, UserQueryClient } from './query_client';

describe("a user's query cache for start-up", () => {
  it('hands out the cache published for that user, at once or once it comes', async () => {
    const holder = new UserQueryClient();
    const signedOut = createQueryClient();
    holder.publish(signedOut, null);
    const waited = holder.whenPublished('u1');
    const own = createQueryClient();
    holder.publish(own, 'u1');
    await expect(waited).resolves.toBe(own);
    await expect(holder.whenPublished('u1')).resolves.toBe(own);
  });

  it.each<[string, (holder: UserQueryClient) => void]>([
    ['another account', (holder) => holder.publish(createQueryClient(), 'u2')],
    ['the signed-out', (holder) => holder.publish(createQueryClient(), null)],
  ])("gives nothing when %s's cache comes first", async (_name, next) => {
    const holder = new UserQueryClient();
    const waited = holder.whenPublished('u1');
    next(holder);
    // The publish before this one already settled and emptied the waiting list, so u1's own cache
    // comes too late.
    holder.publish(createQueryClient(), 'u1');
    await expect(waited).resolves.toBeNull();
  });

  it('never hands out a withdrawn cache', async () => {
    const holder = new UserQueryClient();
    const withdraw = holder.publish(createQueryClient(), 'u1');
    withdraw();
    expect(holder.current).toBeNull();
    // Withdrawal cleared the client, so this waits.
    const waited = holder.whenPublished('u1');
    const next = createQueryClient();
    holder.publish(next, 'u1');
    await expect(waited).resolves.toBe(next);
  });
});
