/**
 * A closed set of named members in a fixed order. The order is a stored
 * format (preferences keep a member's position), so members are only ever
 * added at the end.
 */
export interface EnumType<M extends string> {
  readonly enumName: string;
  readonly values: readonly M[];
  /** The member's position, from 0. */
  indexOf(member: M): number;
  /** The member at a position, or undefined for anything else. */
  fromIndex(index: unknown): M | undefined;
  /** The text form used in logs: "ReaderMode.webtoon". */
  describe(member: M): string;
  is(value: unknown): value is M;
}

export type EnumMember<E> = E extends EnumType<infer M> ? M : never;

export type EnumObject<M extends string> = EnumType<M> & { readonly [K in M]: K };

export function defineEnum<const M extends string>(enumName: string, members: readonly M[]): EnumObject<M> {
  const values = Object.freeze([...members]);
  const type: EnumType<M> = {
    enumName,
    values,
    indexOf: (member) => values.indexOf(member),
    fromIndex: (index) => (typeof index === 'number' && Number.isInteger(index) ? values[index] : undefined),
    describe: (member) => `${enumName}.${member}`,
    is: (value): value is M => typeof value === 'string' && (values as readonly string[]).includes(value),
  };
  const named = Object.fromEntries(values.map((member) => [member, member])) as { readonly [K in M]: K };
  return Object.freeze({ ...named, ...type }) as unknown as EnumObject<M>;
}
