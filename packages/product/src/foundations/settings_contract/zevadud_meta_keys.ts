/** Keys of the server's global meta store that the product settings use. */
export const zevadudProfilesMetaKey = 'zevadud_profiles_v1';
export const zevadudProfileSettingsKeyPrefix = 'zevadud_profile_settings_v1:';
export const zevadudSettingsMetaKey = 'zevadud_settings_v1';
export const zevadudSetupCompleteMetaKey = 'zevadud_setup_complete_v1';
