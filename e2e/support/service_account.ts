/**
 * An account signed in over plain HTTP through the service's own sign-in page and token grant,
 * as a second device of its owner would; its token reads what only a signed-in user may.
 */
export async function accountOn(
  apiBase: string,
  name: string,
): Promise<{ id: string; token: string }> {
  const redirect = 'brimola://auth';
  const authorized = await fetch(`${apiBase}/iam/auth/platforms/SPOTIFY/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name, redirect_uri: redirect, mode: 'redirect' }).toString(),
    redirect: 'manual',
  });
  const code = new URL(authorized.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const granted = await fetch(`${apiBase}/iam/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirect,
    }).toString(),
  });
  const token = ((await granted.json()) as { access_token: string }).access_token;
  const me = await fetch(`${apiBase}/me`, { headers: { Authorization: `Bearer ${token}` } });
  return { id: ((await me.json()) as { data: { id: string } }).data.id, token };
}
