import type { ChannelMethods } from '../channel_dispatcher.ts';

/** What this build lets the app offer: the four switches of its distribution. */
export interface DistributionRestrictions {
  externalExtensionsAllowed: boolean;
  legacyExtensionsAllowed: boolean;
  showNsfwExtensionsAndSourcesSetting: boolean;
  thirdPartyExtensionRepositoryOptInRequired: boolean;
}

/** This build offers everything, and asks for the user's consent before third-party repositories. */
export const buildDistributionRestrictions: DistributionRestrictions = Object.freeze({
  externalExtensionsAllowed: true,
  legacyExtensionsAllowed: true,
  showNsfwExtensionsAndSourcesSetting: true,
  thirdPartyExtensionRepositoryOptInRequired: true,
});

/** A host preference is one of the "config." keys; its value a flag or a text, as the host writes them. */
export function hostPreferenceEntries(value: unknown): Record<string, boolean | string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const entries: Record<string, boolean | string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (/^config\.[A-Za-z0-9_.]{1,64}$/.test(key) && (typeof entry === 'boolean' || typeof entry === 'string')) entries[key] = entry;
  }
  return entries;
}

export interface DistributionDeps {
  /** The switches in place of the build's (tests only); null for the build's. */
  restrictionsOverride: () => Partial<DistributionRestrictions> | null;
  /** The "config." preferences the host writes for the app: a native host writes them into the app's store. */
  hostPreferences: () => Record<string, boolean | string>;
}

/** The build's distribution switches and the preferences the host sets for the app, on the backend channel. */
export function distributionMethods(deps: DistributionDeps): ChannelMethods {
  return {
    getDistributionRestrictions: () => {
      const override = deps.restrictionsOverride() ?? {};
      const restrictions: Record<string, boolean> = { ...buildDistributionRestrictions };
      for (const key of Object.keys(restrictions)) {
        const value = (override as Record<string, unknown>)[key];
        if (typeof value === 'boolean') restrictions[key] = value;
      }
      return restrictions;
    },
    getHostPreferences: () => deps.hostPreferences(),
  };
}
