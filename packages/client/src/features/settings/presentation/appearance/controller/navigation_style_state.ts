import { NavigationBarData, defaultMorePaths, defaultNavigationPaths } from '../../../../../routes/navigation_bar_data.ts';

const sectionMembers = ['navigationBar', 'moreTab', 'disabled'] as const;
export type NavigationStyleSection = (typeof sectionMembers)[number];

/** The three places a tab can stand, in this order. */
export const NavigationStyleSection = Object.freeze({
  values: sectionMembers,
  text: (section: NavigationStyleSection): string => `NavigationStyleSection.${section}`,
});

/** The most tabs the navigation bar holds. */
const maxNavigationBarItems = 5;

const knownIds = (): string[] => NavigationBarData.customizableList.map((item) => item.path);

/** The strings of a decoded JSON array, in order; anything else gives an empty list. */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Turns any three lists into a valid layout: every known tab in exactly one
 * list (the first that names it), unknown and repeated ids dropped, missing
 * tabs put back near their default places, and 1 to 5 tabs on the bar.
 */
function normalized(navigationBar: readonly string[], moreTab: readonly string[], disabled: readonly string[]): NavigationStyleState {
  const known = new Set(knownIds());
  const seen = new Set<string>();
  const keep = (ids: readonly string[]) =>
    ids.filter((id) => {
      if (!known.has(id) || seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  const bar = keep(navigationBar);
  const more = keep(moreTab);
  const off = keep(disabled);

  for (const id of defaultNavigationPaths) {
    if (seen.has(id)) continue;
    bar.push(id);
    seen.add(id);
  }
  defaultMorePaths.forEach((id, order) => {
    if (seen.has(id)) return;
    const before = more.findIndex((entry) => {
      const entryOrder = defaultMorePaths.indexOf(entry);
      return entryOrder >= 0 && entryOrder > order;
    });
    if (before < 0) more.push(id);
    else more.splice(before, 0, id);
    seen.add(id);
  });
  for (const id of knownIds()) {
    if (seen.has(id)) continue;
    more.push(id);
    seen.add(id);
  }
  while (bar.length > maxNavigationBarItems) more.unshift(bar.pop()!);
  if (bar.length === 0) {
    const first = more.length > 0 ? more.shift() : off.shift();
    if (first !== undefined) bar.push(first);
  }
  return new NavigationStyleState(bar, more, off);
}

/**
 * The user's navigation layout: the tab ids on the navigation bar, those
 * listed by the More tab and the hidden ones. Compared by identity: an
 * operation that changes nothing gives the very same object.
 */
export class NavigationStyleState {
  readonly navigationBar: readonly string[];
  readonly moreTab: readonly string[];
  readonly disabled: readonly string[];

  constructor(navigationBar: readonly string[], moreTab: readonly string[], disabled: readonly string[]) {
    this.navigationBar = Object.freeze([...navigationBar]);
    this.moreTab = Object.freeze([...moreTab]);
    this.disabled = Object.freeze([...disabled]);
    Object.freeze(this);
  }

  static defaults(): NavigationStyleState {
    return new NavigationStyleState(defaultNavigationPaths, defaultMorePaths, []);
  }

  /** Reads a stored layout; anything that is not a JSON object gives the defaults. */
  static fromEncoded(text: string | null | undefined): NavigationStyleState {
    if (!text) return NavigationStyleState.defaults();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return NavigationStyleState.defaults();
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return NavigationStyleState.defaults();
    const record = data as Record<string, unknown>;
    return normalized(stringList(record.navigationBar), stringList(record.moreTab), stringList(record.disabled));
  }

  /** The stored form: one JSON object of the three lists, in this key order. */
  encode(): string {
    return JSON.stringify({ navigationBar: this.navigationBar, moreTab: this.moreTab, disabled: this.disabled });
  }

  list(section: NavigationStyleSection): readonly string[] {
    return this[section];
  }

  /**
   * The layout after dropping tab `id` on position `index` of `section`
   * (counted in the list as shown, before the tab is taken out). The bar
   * never becomes empty and never holds more than five tabs: the last other
   * tab moves to the end of More.
   */
  move(id: string, section: NavigationStyleSection, index: number): NavigationStyleState {
    if (NavigationBarData.findByPath(id) === null) return this;
    if (this.navigationBar.length === 1 && this.navigationBar[0] === id && section !== 'navigationBar') return this;
    const lists: Record<NavigationStyleSection, string[]> = {
      navigationBar: [...this.navigationBar],
      moreTab: [...this.moreTab],
      disabled: [...this.disabled],
    };
    const source = sectionMembers.find((name) => lists[name].includes(id));
    if (source === undefined) return this;
    const from = lists[source].indexOf(id);
    lists[source].splice(from, 1);
    const target = lists[section];
    const wanted = source === section && from < index ? index - 1 : index;
    target.splice(Math.min(Math.max(wanted, 0), target.length), 0, id);
    if (lists.navigationBar.length > maxNavigationBarItems) {
      const last = lists.navigationBar.findLastIndex((entry) => entry !== id);
      lists.moreTab.push(...lists.navigationBar.splice(last, 1));
    }
    return new NavigationStyleState(lists.navigationBar, lists.moreTab, lists.disabled);
  }
}
