/** Small readers of request bodies: a body that does not fit is refused with a clear message, never half-applied. */

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export type Body = Record<string, unknown>;

export function objectBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('Expected a JSON object body');
  return value as Body;
}

/** A body sent as JSON text with a JSON content type arrives parsed; one sent as a JSON string is parsed here. */
export function jsonBody(value: unknown): Body {
  if (typeof value === 'string') {
    try {
      return objectBody(JSON.parse(value));
    } catch (error) {
      if (error instanceof BadRequest) throw error;
      throw new BadRequest('The body is not valid JSON');
    }
  }
  return objectBody(value);
}

export function intList(body: Body, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw new BadRequest(`"${key}" must be a list of integers`);
  }
  return value as number[];
}

export function optionalBool(body: Body, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new BadRequest(`"${key}" must be true or false`);
  return value;
}

export function optionalInt(body: Body, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadRequest(`"${key}" must be a number`);
  return Math.trunc(value);
}

export function requiredInt(body: Body, key: string): number {
  const value = optionalInt(body, key);
  if (value === null) throw new BadRequest(`"${key}" is required`);
  return value;
}

export function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be text`);
  return value;
}

/** A decimal id from a path or query; anything else is refused. */
export function idParam(text: string | undefined, what: string): number {
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) throw new BadRequest(`Invalid ${what}: "${text ?? ''}"`);
  return Number(text);
}
