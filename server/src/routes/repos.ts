import { z } from 'zod';
import { routeModule } from '../plugins/server_conventions.ts';

/** The manga extension repositories the demo catalogue comes from; the packages of the catalogue name repository 1. */
export const demoExtensionRepositories = [
  {
    id: 1,
    type: 0,
    name: 'Demo repository',
    metaUrl: 'https://raw.githubusercontent.com/zevadud-demo/extensions/repo/index.min.json',
    baseUrl: 'https://raw.githubusercontent.com/zevadud-demo/extensions/repo/',
    homePageUrl: null,
  },
] as const;

/** The manga extension repositories; mounted under both API roots. */
export function repoRoutes() {
  return routeModule(async (app) => {
    app.get('/repo/list', { schema: { response: { 200: z.array(z.object({ id: z.number().int(), type: z.number().int(), name: z.string(), metaUrl: z.string(), baseUrl: z.string(), homePageUrl: z.string().nullable() })).readonly() } } }, async () => demoExtensionRepositories);
  });
}
