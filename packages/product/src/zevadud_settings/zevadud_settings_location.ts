/** The product settings' child route of the client's "/settings"; its extra names the section it opens at. */
export const zevadudSettingsRouteName = 'zevadud';
export const zevadudSettingsLocation = `/settings/${zevadudSettingsRouteName}`;
