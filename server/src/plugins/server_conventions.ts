import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { zodSerializerCompiler, zodValidatorCompiler } from '../schemas/type_provider.ts';
import type { ServerApp, ZodTypeProvider } from '../schemas/type_provider.ts';

/** The reply a failure stands for; what is not one of ours keeps its status, and a 5xx hides its text. */
export function failureReply(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  const statusCode = typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
  const message = statusCode >= 500 ? 'Internal server error' : String((error as Error).message);
  return new HttpError(statusCode, { message }, message);
}

/**
 * Logs a fault of the server with the request's method and route (its
 * pattern, so no id or query value), never its body.
 */
function logFault(request: FastifyRequest, error: unknown): void {
  const route = request.routeOptions.url ?? request.url.split('?')[0];
  console.error(`[server] 500 on ${request.method} ${route}:`, error instanceof Error ? (error.stack ?? error.message) : String(error));
}

/**
 * What every part of the server shares: route schemas are zod schemas (requests
 * checked before the handler, replies before they are sent), and every failure
 * is sent by one error handler as the reply it stands for.
 */
export function useServerConventions(app: FastifyInstance): ServerApp {
  const typed = app.withTypeProvider<ZodTypeProvider>();
  typed.setValidatorCompiler(zodValidatorCompiler);
  typed.setSerializerCompiler(zodSerializerCompiler);
  typed.setErrorHandler((error, request, reply) => {
    const failure = failureReply(error);
    if (failure.statusCode >= 500 && !(error instanceof HttpError)) logFault(request, error);
    // Fastify closes the connection when it refuses a body it has not read, and closing with the rest of the body
    // unread resets the connection: the client (or the front door) may then lose the answer. Kept open instead, the
    // rest is read and dropped, and the answer arrives.
    if (reply.getHeader('connection') === 'close') reply.removeHeader('connection');
    if (failure.contentType) reply.type(failure.contentType);
    return reply.code(failure.statusCode).send(failure.body);
  });
  return typed;
}

/** A route module's plugin: its routes are typed by their schemas, whatever app it is registered on. */
export function routeModule(define: (app: ServerApp) => Promise<void>): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (instance) => define(useServerConventions(instance));
  // Named, so that Fastify need not look for the plugin among the loaded modules (for each of many, as the server starts).
  return Object.assign(plugin, { [Symbol.for('fastify.display-name')]: 'route module' });
}
