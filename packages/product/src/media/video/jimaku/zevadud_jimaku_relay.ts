import { registerLogSecret } from '@app/platform';
import { ZevadudHttpClient } from '@app/client';
import type { JimakuTransport } from './zevadud_jimaku_client.ts';

/** The app reaches Jimaku through its local server, which holds the saved key and adds it. */
const jimakuRelayPath = '/api/v1/jimaku';

const requestTimeoutMs = 20_000;

/** Jimaku as the player uses it: the API root's requests and a listed file's text, both with the key. */
export interface JimakuRelay {
  readonly transport: JimakuTransport;
  fileText(url: string, apiKey: string): Promise<string>;
}

/**
 * The relay of the server at `serverBase`. The key the page knows (the masked one when the key is saved on the
 * server) travels only in the header, and is kept out of the logs.
 */
export function zevadudJimakuRelay(serverBase: string): JimakuRelay {
  const http = new ZevadudHttpClient(serverBase, { timeoutMs: requestTimeoutMs });
  const headers = (apiKey: string) => {
    registerLogSecret(apiKey);
    return { Authorization: apiKey };
  };
  return {
    transport: (path, params, apiKey) => http.get(`${jimakuRelayPath}${path}`, { ...(params ? { params } : {}), headers: headers(apiKey) }),
    async fileText(url, apiKey) {
      const text = await http.get(`${jimakuRelayPath}/file`, { params: { url }, headers: headers(apiKey), responseType: 'text' });
      return typeof text === 'string' ? text : '';
    },
  };
}
