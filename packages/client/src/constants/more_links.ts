/** The app's page in the App Store, at the end of the built-in share text. */
const appStoreUrl = 'https://apps.apple.com/app/zevadud';

/** What the Share entry shares while the host has set no text of its own ("config.shareMsg"). */
export const defaultShareMessage = `Zevadud (an iOS equivalent for Fennimark) is now available on the App Store!!! Click this link to download: ${appStoreUrl}`;

/** The product's documentation, opened by Help. */
export const documentationUrl = 'https://zevadud.app/docs';

/** The invitation to the product's community server. */
export const discordInviteUrl = 'https://discord.gg/zevadud';
