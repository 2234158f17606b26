/*
 * Runs the sign-in client through its real HTTP layer over a scripted fetch, so addresses, bodies
 * and reply parsing are tested together without a network. Each test builds its own client, makes
 * one start or poll call, and compares the result and, where it matters, the exact request sent.
 * Start replies are held to strict rules, while a successful poll reply is accepted even with
 * fields missing.
 */
import { describe, expect, it } from 'vitest';
import { redactLogSecrets } from '@app/platform';
import { srsFetchAdapter } from '../srs_client/srs_fetch_adapter.ts';
import { SrsHostedSyncClient } from './srs_hosted_sign_in.ts';

/**
 * Handed to the client as its refusal text, so finding it in an error shows that the client's own
 * checks refused the reply.
 */
const invalid = 'Invalid Zevadud OAuth login response.';
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** A sign-in client on `endpoint` whose service answers every request with `reply`; `seen` keeps the addresses asked. */
function client(endpoint: string, reply: () => Response) {
  const seen: string[] = [];
  const http: typeof fetch = async (input, init) => {
    // The body is added only when there is one, so a start request reads as method and address
    // alone.
    seen.push(`${init?.method} ${String(input)}${init?.body ? ` ${String(init.body)}` : ''}`);
    return reply();
  };
  return { signIn: new SrsHostedSyncClient(endpoint, invalid, { adapter: srsFetchAdapter(http) }), seen };
}
const start = { requestId: 'r', pollToken: 'p', authorizationPath: '/site/sync/oauth/authorize?request=r', expiresIn: 120 };

describe('the device sign-in requests', () => {
  it('resolves the approval page against the service and reads the lifetime, on a base address without its trailing slash', async () => {
    // The spaces and the final slash must go before paths are appended. The approval path begins
    // with a slash and so replaces the base path, which is why it carries /site itself.
    const { signIn, seen } = client(' http://127.0.0.1:4567/site/ ', () => json(start));
    expect(await signIn.startOAuthLogin()).toEqual({ requestId: 'r', pollToken: 'p', authorizationUrl: 'http://127.0.0.1:4567/site/sync/oauth/authorize?request=r', expiresIn: 120 });
    expect(seen).toEqual(['POST http://127.0.0.1:4567/site/sync/oauth/start']);
  });

  it.each([
    ['no request id', { ...start, requestId: '' }],
    ['no poll token', { pollToken: undefined, requestId: 'r', authorizationPath: '/a' }],
    ['no approval page', { ...start, authorizationPath: null }],
    ['an approval page on another site', { ...start, authorizationPath: 'https://elsewhere.example/approve' }],
    ['an approval page that runs a script', { ...start, authorizationPath: 'javascript:alert(1)' }],
    ['a reply that is no object', ['r', 'p']],
  ])('refuses a start reply with %s', async (_name, body) => {
    // The script address parses as a valid URL, so only the protocol and origin check stops it;
    // the empty fields are refused before any URL is built.
    await expect(client('http://127.0.0.1:4567/site', () => json(body)).signIn.startOAuthLogin()).rejects.toThrow(invalid);
  });

  it.each([
    ['202 is still pending', () => json({}, 202), null],
    ['a login gives its key and account', () => json({ hkey: 'k', accountId: 'acc1', email: 'x@y' }), { hkey: 'k', accountId: 'acc1' }],
  ])('a poll: %s', async (_name, reply, login) => {
    const { signIn, seen } = client('http://127.0.0.1:4567/site', reply);
    // A poll sends only the request id and poll token, so the approval address can stay empty
    // here.
    expect(await signIn.pollOAuthLogin({ ...start, authorizationUrl: '' })).toEqual(login);
    expect(seen).toEqual(['POST http://127.0.0.1:4567/site/sync/oauth/poll {"requestId":"r","pollToken":"p"}']);
  });

  it('keeps a new key out of every log line', async () => {
    await client('http://127.0.0.1:4567/site', () => json({ hkey: 'k-9f3e1c', accountId: 'acc1' })).signIn.pollOAuthLogin({ ...start, authorizationUrl: '' });
    // The key becomes known to the redaction during the poll, so this must run after the awaited
    // call.
    expect(redactLogSecrets('run with k-9f3e1c')).not.toContain('k-9f3e1c');
  });

  it.each([
    ['without a key', { accountId: 'acc1' }, { hkey: '', accountId: 'acc1' }],
    ['without an account', { hkey: 'k' }, { hkey: 'k', accountId: '' }],
    ['that is no object', 'ok', { hkey: '', accountId: '' }],
  ])('finishes the sign-in with a successful poll reply %s, its missing texts empty', async (_name, body, login) => {
    // Only status 202 means pending. A 200 without a key still resolves to a login, not to null,
    // and so ends the caller's polling.
    expect(await client('http://127.0.0.1:4567/site', () => json(body)).signIn.pollOAuthLogin({ ...start, authorizationUrl: '' })).toEqual(login);
  });
});
