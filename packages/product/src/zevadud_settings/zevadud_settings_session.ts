import type { JsonMap } from '../zevadud_settings_contract/zevadud_lenient_json.ts';
import type { ZevadudProfilesState } from '../zevadud_settings_contract/zevadud_profiles.ts';

/** The active profile's loaded settings and the profiles state they belong to. */
export interface ZevadudSettingsSession {
  readonly settings: Readonly<JsonMap>;
  readonly profiles: ZevadudProfilesState;
}
