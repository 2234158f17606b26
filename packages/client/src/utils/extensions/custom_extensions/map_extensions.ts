type TextMap<V> = Readonly<Record<string, V>>;

export const MapExtensions = {
  /** The entries whose value is not null, in order. */
  filterOutNulls<V>(map: TextMap<V | null | undefined>): Record<string, V> {
    const result: Record<string, V> = {};
    for (const [key, value] of Object.entries(map)) if (value != null) result[key] = value;
    return result;
  },

  /** Without the key when present, else with key -> value. */
  toggleKey<V>(map: TextMap<V>, key: string, value: V): Record<string, V> {
    if (!Object.hasOwn(map, key)) return { ...map, [key]: value };
    const { [key]: _removed, ...rest } = map;
    return rest;
  },

  /** As `toggleKey`, but none stands for the empty map both ways. */
  toggleKeyNullable<V>(map: TextMap<V> | null | undefined, key: string, value: V): Record<string, V> | null {
    if (map == null) return { [key]: value };
    if (Object.hasOwn(map, key) && Object.keys(map).length === 1) return null;
    return MapExtensions.toggleKey(map, key, value);
  },
} as const;
