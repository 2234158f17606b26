type MaybeList<T> = readonly T[] | null | undefined;

export const IterableExtensions = {
  isNullOrEmpty: <T>(list: MaybeList<T>): boolean => list == null || list.length === 0,
  isBlank: <T>(list: MaybeList<T>): boolean => list == null || list.length === 0,
  isNotBlank: <T>(list: MaybeList<T>): list is readonly T[] => list != null && list.length > 0,
  isSingletonList: <T>(list: MaybeList<T>): boolean => list != null && list.length === 1,

  /** The first element that passes; none when none does or when the test itself fails. */
  firstWhereOrNull<T>(list: MaybeList<T>, test: (element: T) => boolean): T | null {
    if (list == null) return null;
    try {
      for (const element of list) if (test(element)) return element;
    } catch {
      return null;
    }
    return null;
  },

  indexOfFirst: <T>(list: readonly T[], test: (element: T) => boolean): number => list.findIndex((element) => test(element)),

  /** Path segments joined with "/"; "/" for none. */
  toPath: (segments: MaybeList<string>): string => (segments == null || segments.length === 0 ? '/' : segments.join('/')),
} as const;
