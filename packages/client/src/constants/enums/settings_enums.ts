/*
 * Defines the app-wide settings as enumerations: theme, user agent, backup frequency, app lock,
 * secure screen, start tab and date format. Each is built on defineEnum, and where a member stands
 * for something more than a name, a side table keyed by member holds it, such as minutes, a route
 * path or a date pattern. Methods on the enumeration read that table, so callers pass a member and
 * get the derived value. Stored positions come from the member tuples and not from the side
 * tables.
 */
import { defineEnum } from './define_enum.ts';
import type { EnumMember } from './define_enum.ts';
import type { EnumMessages } from './enum_messages.ts';

/**
 * Has no labels of its own; positions are system 0, light 1 and dark 2.
 */
export const ThemeMode = defineEnum('ThemeMode', ['system', 'light', 'dark']);
export type ThemeMode = EnumMember<typeof ThemeMode>;

/**
 * Names the choices only; the user agent texts themselves are not part of this enumeration.
 */
const userAgentTypeEnumMembers = ['defaultWebView', 'mobileWebView', 'desktopWebView', 'mobileSafari', 'desktopSafari'] as const;
export type UserAgentTypeEnum = (typeof userAgentTypeEnumMembers)[number];

export const UserAgentTypeEnum = Object.freeze({
  ...defineEnum('UserAgentTypeEnum', userAgentTypeEnumMembers),
  toLocale(type: UserAgentTypeEnum, messages: EnumMessages): string {
    // The default choice reads the general label_default message, the other four have one of their
    // own.
    const labels: Record<UserAgentTypeEnum, string> = {
      defaultWebView: messages.label_default,
      mobileWebView: messages.user_agent_mobile_webview,
      desktopWebView: messages.user_agent_desktop_webview,
      mobileSafari: messages.user_agent_mobile_safari,
      desktopSafari: messages.user_agent_desktop_safari,
    };
    return labels[type];
  },
});

/** How often an automatic backup runs; the backup scheduler gives each its period. */
const frequencyEnumMembers = ['off', 'update_6hour', 'update_12hour', 'update_24hour', 'update_48hour', 'update_weekly'] as const;
export type FrequencyEnum = (typeof frequencyEnumMembers)[number];

export const FrequencyEnum = Object.freeze({
  ...defineEnum('FrequencyEnum', frequencyEnumMembers),
  toLocale(frequency: FrequencyEnum, messages: EnumMessages): string {
    // The members double as message keys, so update_6hour reads messages.update_6hour. A new
    // frequency needs a message of exactly the same name.
    return messages[frequency];
  },
});

/**
 * off is the first member, so position 0 means no lock.
 */
const lockTypeEnumMembers = ['off', 'biometrics', 'passcode'] as const;
export type LockTypeEnum = (typeof lockTypeEnumMembers)[number];

export const LockTypeEnum = Object.freeze({
  ...defineEnum('LockTypeEnum', lockTypeEnumMembers),
  toLocale(type: LockTypeEnum, messages: EnumMessages): string {
    return { off: messages.off, biometrics: messages.lock_type_biometrics, passcode: messages.lock_type_passcode }[type];
  },
});

/**
 * Holds only the timed intervals; always and never have no minute count and are handled before
 * this table is read.
 */
const lockMinutes = { after_1min: 1, after_2min: 2, after_5min: 5, after_10min: 10 } as const;

/**
 * A new interval has to go after never, even if its length would place it earlier, because never
 * is stored as 5.
 */
const lockIntervalEnumMembers = ['always', 'after_1min', 'after_2min', 'after_5min', 'after_10min', 'never'] as const;
export type LockIntervalEnum = (typeof lockIntervalEnumMembers)[number];

export const LockIntervalEnum = Object.freeze({
  ...defineEnum('LockIntervalEnum', lockIntervalEnumMembers),
  toLocale(interval: LockIntervalEnum, messages: EnumMessages): string {
    // These two returns also narrow the type to the timed members, without which indexing
    // lockMinutes below would not compile.
    if (interval === 'always') return messages.lock_always;
    if (interval === 'never') return messages.lock_never;
    // For after_5min the table gives 5, and the English message turns that into "After 5 minutes".
    return messages.lock_after_mins(lockMinutes[interval]);
  },
});

/**
 * Shares the names off and always with other settings, but the positions are its own: always is 2
 * here and 0 in LockIntervalEnum.
 */
const secureScreenEnumMembers = ['off', 'incognito', 'always'] as const;
export type SecureScreenEnum = (typeof secureScreenEnumMembers)[number];

export const SecureScreenEnum = Object.freeze({
  ...defineEnum('SecureScreenEnum', secureScreenEnumMembers),
  toLocale(mode: SecureScreenEnum, messages: EnumMessages): string {
    // Reuses general messages, so the incognito choice reads the same as the incognito mode
    // preference.
    return { off: messages.off, incognito: messages.pref_incognito_mode, always: messages.always }[mode];
  },
});

/**
 * Kept apart from the member tuple, whose order is the stored one; the order of the keys here does
 * not matter. The paths must match the router's routes.
 */
const defaultTabPaths = {
  auto: '',
  library: '/library',
  updates: '/updates',
  browse: '/browse',
  history: '/history',
  more: '/more',
  video: '/video',
  novel: '/novel',
} as const;

/** The tab opened at start; auto (an empty path) lets the router open the tab chosen last. */
const defaultTabEnumMembers = ['auto', 'library', 'updates', 'browse', 'history', 'more', 'video', 'novel'] as const;
export type DefaultTabEnum = (typeof defaultTabEnumMembers)[number];

export const DefaultTabEnum = Object.freeze({
  ...defineEnum('DefaultTabEnum', defaultTabEnumMembers),
  routePath(tab: DefaultTabEnum): string {
    // A plain lookup, so novel gives "/novel"; each member has an entry.
    return defaultTabPaths[tab];
  },
  toLocale(tab: DefaultTabEnum, messages: EnumMessages): string {
    const labels: Record<DefaultTabEnum, string> = {
      auto: messages.lastOpenedTab,
      library: messages.manga,
      updates: messages.updates,
      browse: messages.browse,
      history: messages.history,
      more: messages.more,
      video: messages.video,
      novel: messages.novel,
    };
    return labels[tab];
  },
});

/**
 * The first two entries are skeletons equal to their member names, the rest explicit patterns with
 * separators. MMddyy and ddMMyy differ only in the order of month and day: 3 April 2025 reads
 * 04/03/25 in one and 03/04/25 in the other.
 */
const datePatterns = {
  yMMMd: 'yMMMd',
  yMd: 'yMd',
  MMddyy: 'MM/dd/yy',
  ddMMyy: 'dd/MM/yy',
  yyyyMMdd: 'yyyy-MM-dd',
  ddMMMyyyy: 'dd MMM yyyy',
  MMMddyyyy: 'MMM dd, yyyy',
} as const;

/** The user's date format: a date skeleton or an explicit pattern per member. */
const dateFormatEnumMembers = ['yMMMd', 'yMd', 'MMddyy', 'ddMMyy', 'yyyyMMdd', 'ddMMMyyyy', 'MMMddyyyy'] as const;
export type DateFormatEnum = (typeof dateFormatEnumMembers)[number];

export const DateFormatEnum = Object.freeze({
  ...defineEnum('DateFormatEnum', dateFormatEnumMembers),
  // Returns the pattern text and formats nothing itself; the caller hands it to a date formatter
  // that must accept both skeletons and patterns.
  pattern(format: DateFormatEnum): string {
    return datePatterns[format];
  },
});
