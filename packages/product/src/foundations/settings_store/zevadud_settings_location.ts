import type { PellmoraNavigator } from '@app/client';
import type { ZevadudSettingsSectionId } from './zevadud_settings_section_ids.ts';

/** The product settings' child route of the client's "/settings"; its extra names the section it opens at. */
export const zevadudSettingsRouteName = 'zevadud';
export const zevadudSettingsLocation = `/settings/${zevadudSettingsRouteName}`;

/**
 * Opens the product settings on top, at a section when one is given;
 * resolves once the screen has been closed again, so that the caller can
 * read its own settings anew.
 */
export function openZevadudSettings(navigator: PellmoraNavigator, section?: ZevadudSettingsSectionId): Promise<void> {
  return navigator.push(zevadudSettingsLocation, section);
}
