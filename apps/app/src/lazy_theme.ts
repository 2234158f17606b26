/**
 * A theme object that is made only when something first reads it. It stands for the component library's default
 * themes, which its modules make as they are evaluated, two whole themes, while the app's views all read the theme
 * that the app's root provides: the views outside that provider, if any shows, still find the default theme as made.
 * Every read, listing, test or change of a property goes to the theme once made (made once).
 */
export function lazyTheme<T extends object>(make: () => T): T {
  let theme: T | undefined;
  const made = () => (theme ??= make());
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(made(), key),
    has: (_target, key) => Reflect.has(made(), key),
    ownKeys: () => Reflect.ownKeys(made()),
    // The stand-in object has none of the properties; the proxy may report them only as configurable.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(made(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    set: (_target, key, value) => Reflect.set(made(), key, value),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(made(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(made(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(made()),
  });
}
