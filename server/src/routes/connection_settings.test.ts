import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const upload = (body: unknown) =>
  app.inject({ method: 'POST', url: '/mclient/api/v1/settings/uploadSettings', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
const values = async () => {
  const document = (await app.inject({ method: 'GET', url: '/mclient/api/v1/settings' })).json() as { settings: Record<string, unknown>; defaults: Record<string, unknown> };
  return { ...document.defaults, ...document.settings };
};

describe('the connection settings of the debug page', () => {
  it('start from their defaults and keep what is sent', async () => {
    ({ app } = await buildSeededApp());
    expect(await values()).toMatchObject({ enableNativeNet: false, enableNativeCookie: true, directConnection: true });
    for (const body of [{ enableNativeNet: true }, { enableNativeCookie: false }, { directConnection: false }, { cloudServer: 'https://cloud.example.org' }]) {
      expect((await upload(body)).statusCode).toBe(200);
    }
    expect(await values()).toMatchObject({ enableNativeNet: true, enableNativeCookie: false, directConnection: false, cloudServer: 'https://cloud.example.org' });
  });

  it.each([
    ['a switch sent as text', { directConnection: 'false' }],
    ['a switch sent as a number', { enableNativeCookie: 0 }],
    ['a switch sent as null', { enableNativeNet: null }],
    ['a cloud address as a number', { cloudServer: 42 }],
    ['plain http to another machine', { cloudServer: 'http://cloud.example.org' }],
    ['plain http to the local network', { cloudServer: 'http://192.168.0.42:4567' }],
    ['another scheme', { cloudServer: 'ftp://cloud.example.org' }],
    ['an empty address', { cloudServer: '' }],
    ['user info in the address', { cloudServer: 'https://me:secret@cloud.example.org' }],
    ['a good switch beside a bad address', { directConnection: false, cloudServer: 'http://cloud.example.org' }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    ({ app } = await buildSeededApp());
    const before = await values();
    const reply = await upload(body);
    expect(reply.statusCode).toBe(400);
    expect(await values()).toEqual(before);
  });

  it('says why an address is refused', async () => {
    ({ app } = await buildSeededApp());
    expect((await upload({ cloudServer: 'http://cloud.example.org' })).json()).toMatchObject({ message: expect.stringMatching(/https/) });
  });

  it.each(['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080', 'https://192.168.0.42'])('takes %s', async (address) => {
    ({ app } = await buildSeededApp());
    expect((await upload({ cloudServer: address })).statusCode).toBe(200);
    expect((await values()).cloudServer).toBe(address);
  });
});
