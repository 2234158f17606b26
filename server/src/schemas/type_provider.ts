import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifySerializerCompiler,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { z } from 'zod';
import { BadRequest } from '../errors.ts';

/** Route schemas are zod schemas: params, query and body come to the handler as their schema's output. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

/** The server's Fastify instance, typed by its route schemas. */
export type ServerApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/**
 * Validates a request part with its schema and hands the handler the parsed
 * value. A part that does not fit is refused with its first issue's message,
 * so the message names the field as the route's own check would.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    return { error: new BadRequest(result.error.issues[0]?.message ?? 'The request does not fit') };
  };

/**
 * Sends a reply whose route declares its schema only once it fits: a reply that does not is a fault of the server,
 * answered 500 and logged with the route and the first misfit, never sent to the app under a shape it does not have.
 * The reply goes out as it was made, so that a schema names the fields the app reads without dropping the others.
 */
export const zodSerializerCompiler: FastifySerializerCompiler<z.ZodType> =
  ({ schema, method, url }) =>
  (data) => {
    const checked = schema.safeParse(data);
    if (!checked.success) {
      const issue = checked.error.issues[0];
      throw new Error(`the reply of ${method} ${url} does not fit its schema: ${issue?.path.join('.') || 'the value'}: ${issue?.message ?? 'unexpected'}`);
    }
    return JSON.stringify(data);
  };
