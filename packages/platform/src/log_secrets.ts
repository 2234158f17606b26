/**
 * Secrets that must never reach a log line or an analytics event: the values
 * registered by the features that hold them (API keys, sync credentials), and
 * anything written as the value of a secret-sounding name.
 */

export const redactedText = '[redacted]';

const secrets = new Set<string>();

/** Names whose values are secrets wherever they appear. */
const secretName = /^(?:.*[-_]?)?(?:api[-_]?key|hkey|password|passwd|secret|token|authorization|credentials?)$/i;

/** `name=value`, `name: value` and `"name":"value"` forms with a secret-sounding name. */
const secretPair =
  /(["']?)([A-Za-z0-9_-]*(?:api[-_]?key|apikey|hkey|password|passwd|secret|token|authorization|credentials?))\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}\]]+)/gi;

/** Remembers a secret value; blank or very short values are ignored, as they would mask ordinary text. */
export function registerLogSecret(value: unknown): void {
  if (typeof value !== 'string') return;
  const text = value.trim();
  if (text.length >= 4) secrets.add(text);
}

export function forgetLogSecret(value: string): void {
  secrets.delete(value.trim());
}

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

/** The text with every registered secret and every secret-named value replaced. */
export function redactLogSecrets(text: string): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(redactedText);
  return result.replace(secretPair, (_match, quote: string, name: string, separator: string, value: string) => {
    const quoted = value.startsWith('"') ? `"${redactedText}"` : value.startsWith("'") ? `'${redactedText}'` : redactedText;
    return `${quote}${name}${quote}${separator}${quoted}`;
  });
}

/** Event parameters with secret-named values and registered secrets replaced. */
export function redactEventParameters<T extends Record<string, unknown>>(parameters: T): T {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameters)) {
    result[name] = isSecretName(name) && value !== null && value !== undefined ? redactedText : typeof value === 'string' ? redactLogSecrets(value) : value;
  }
  return result as T;
}
