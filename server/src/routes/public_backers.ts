import { routeModule } from '../plugins/server_conventions.ts';
import { publicBackersReply } from '../services/public_backers.ts';

/** The backers shown on the About page. */
export function publicBackersRoutes() {
  return routeModule(async (app) => {
    const refreshedAt = Date.now();
    app.get('/api/v1/public/backers', async () => publicBackersReply(refreshedAt));
  });
}
