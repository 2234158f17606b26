import type { JsonObject } from '@app/client';
import type { ZevadudProfilesState } from '../settings_contract/zevadud_profiles.ts';

/** The active profile's loaded settings and the profiles state they belong to. */
export interface ZevadudSettingsSession {
  readonly settings: Readonly<JsonObject>;
  readonly profiles: ZevadudProfilesState;
}
