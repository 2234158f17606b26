import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { globalMetaRoutes } from './global_meta.ts';
import { mangaRoutes } from './manga.ts';
import { testImageRoutes } from './test_images.ts';

export type RouteModule = (services: () => ServerServices) => (app: FastifyInstance) => Promise<void>;

/** Modules of the client API: mounted under the client's prefix + "/api/v1" and under "/api/v1". */
export const clientApiRoutes: readonly RouteModule[] = [mangaRoutes, globalMetaRoutes, testImageRoutes];

/** Modules with full paths of their own (the product's services, pages). */
export const rootRoutes: readonly RouteModule[] = [];
