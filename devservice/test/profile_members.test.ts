// The members the profile pages are walked with: follower pages, follows, private and banned.
import { POPULAR_BIO, PROFILE_MEMBERS, fanHandle } from '../src/seed/profiles';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let viewer: TestUser;

beforeAll(async () => {
  service = await createDevService();
  viewer = signInTestUser(service, { name: 'Profile Viewer' });
});
afterAll(() => service.close());

/**
 * Reads as the viewer. `data` is undefined when the reply carries none, so a test of a refusal
 * looks at the status alone.
 */
async function get(path: string): Promise<{ status: number; data: unknown }> {
  const reply = await fetch(service.apiBase + path, { headers: bearer(viewer.accessToken) });
  const json = (await reply.json()) as { data?: unknown };
  return { status: reply.status, data: json.data };
}

const popular = `/users/${PROFILE_MEMBERS.popular.id}`;

describe('the profile members', () => {
  it('lists the popular member’s 120 followers in pages of 50, newest first', async () => {
    const pages: { handle: string }[][] = [];
    // No limit is sent, so the page size of 50 is the service's default. Offset 150 lies past the
    // end and must give an empty list, not an error.
    for (const offset of [0, 50, 100, 150]) {
      pages.push((await get(`${popular}/followers?offset=${String(offset)}`)).data as never);
    }
    // 50 + 50 + 20 makes the 120 followers that the profile reports as its total.
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20, 0]);
    // Index 119 fits 120 fans counted from 0, with the last one heading the first page.
    expect(pages[0]?.[0]?.handle).toBe(fanHandle(119));
  });

  it('gives the popular member a full profile, users and artists followed', async () => {
    const { data } = await get(popular);
    expect(data).toMatchObject({
      profile: { bio: POPULAR_BIO, pronouns: 'they/them' },
      followers: { total: 120 },
      following: { total: 6 },
      userBan: null,
    });
    const types = (data as { connections: { type: string }[] }).connections.map((c) => c.type);
    // Sorted because the order of the connections isn't part of what is checked.
    expect(types.sort()).toEqual(['DISCORD', 'ECHOBOARD', 'SPOTIFY']);
    const artists = (await get(`${popular}/following/artists`)).data as unknown[];
    const users = (await get(`${popular}/following/users`)).data as unknown[];
    // Three artists and three users add up to the 6 that `following.total` gives above, so that
    // total spans both kinds.
    expect([artists.length, users.length]).toEqual([3, 3]);
  });

  it('refuses the shy member’s followers as private and marks the banned member', async () => {
    expect((await get(`/users/${PROFILE_MEMBERS.privateFollowers.id}/followers`)).status).toBe(403);
    const { data } = await get(`/users/${PROFILE_MEMBERS.banned.id}`);
    expect(data).toMatchObject({ userBan: { active: true } });
  });

  it('lets a test make listeners follow an account', async () => {
    // The request names the account by the name the viewer signed in with; the two must stay the
    // same, or the relation read below would belong to someone else. It goes to the service's
    // origin and carries no bearer token.
    const reply = await fetch(`${service.origin}/__dev/social`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Profile Viewer',
        follows: [],
        followedBy: [PROFILE_MEMBERS.followBack.handle],
      }),
    });
    expect(reply.status).toBe(200);
    const { data } = await get(`/me/following/users/${PROFILE_MEMBERS.followBack.id}`);
    // The viewer follows nobody in this request and is followed by one member, so the relation
    // reads from that one side only.
    expect(data).toBe('FOLLOWED_BY');
  });
});
