import { NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';
import { createZevadudAccountService } from '../services/zevadud_account/zevadud_account_service.ts';

const originOf = (request: { protocol: string; headers: { host?: string | undefined } }) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/**
 * Test controls: the product account signed in or out at once, without its web sign-in, for tests whose subject
 * is elsewhere. Registered only when a test switches the controls on.
 */
export function testAccountRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const accounts = () => {
      const { zevadudAccountStore, account, accountClock } = services();
      return createZevadudAccountService(zevadudAccountStore, account, accountClock);
    };
    app.post('/api/v1/auth/stand-in/sign-in', async (request) => {
      if (!services().account.configured) throw new NotFound('This server has no account service.');
      services().account.set(true);
      return accounts().status(originOf(request));
    });
    app.post('/api/v1/auth/stand-in/sign-out', async (request) => {
      accounts().logout();
      return accounts().status(originOf(request));
    });
  });
}
