import { toast } from '@app/client';
import type { LaunchContext } from '@app/client';

/** Whether an address is a web page: only http and https are opened outside the app. */
export function isNovelWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Opens a web address in the reader's browser; anything else is refused with the message. */
export async function openNovelWebAddress(launch: LaunchContext, url: string, refused: string): Promise<boolean> {
  if (!isNovelWebAddress(url)) {
    toast.show(refused);
    return false;
  }
  try {
    return await launch.launcher.launch(url.trim(), 'externalApplication');
  } catch {
    return false;
  }
}
