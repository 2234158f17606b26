import type { PellmoraReaderPageOverlayInfo } from '@app/client';
import type { MangaLookupTrigger } from './manga_reader_settings.ts';

/** Which mouse button a click came with. */
export type MangaLookupActivation = 'primary' | 'secondary' | 'tertiary';

/** The modifier keys held with an input. */
export interface HeldModifiers {
  readonly shift: boolean;
  readonly control: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
}

export const noModifiers: HeldModifiers = { shift: false, control: false, alt: false, meta: false };

/** Whether a click of this button, with these keys held, looks up under the trigger (else it only activates). */
export function isMangaLookupActivationAllowed(trigger: MangaLookupTrigger, button: MangaLookupActivation, held: HeldModifiers): boolean {
  const anyHeld = held.shift || held.control || held.alt || held.meta;
  switch (trigger) {
    case 'leftClick':
      return button === 'primary' && !anyHeld;
    case 'rightClick':
      return button === 'secondary' && !anyHeld;
    case 'middleClick':
      return button === 'tertiary' && !anyHeld;
    case 'shift':
      return button === 'primary' && held.shift;
    case 'control':
      return button === 'primary' && held.control;
    case 'alt':
      return button === 'primary' && held.alt;
    case 'superKey':
      return button === 'primary' && held.meta;
  }
}

const triggerKeys: Partial<Record<MangaLookupTrigger, string>> = { shift: 'Shift', control: 'Control', alt: 'Alt', superKey: 'Meta' };

/** Whether a key event's key is the trigger's modifier (left or right). */
export function isMangaLookupTriggerKey(trigger: MangaLookupTrigger, key: string): boolean {
  const wanted = triggerKeys[trigger];
  return wanted !== undefined && (key === wanted || (wanted === 'Meta' && key === 'OS'));
}

/** The title's name for a look-up: its title, else "Manga" and its id, else "Manga". */
export function mangaMediaName(info: Pick<PellmoraReaderPageOverlayInfo, 'manga'>): string {
  const title = (info.manga.title ?? '').trim();
  if (title !== '') return title;
  return info.manga.id != null ? `Manga ${info.manga.id}` : 'Manga';
}

/** A link resolved against a base address, unless it is already absolute (web or data) or the base has no scheme. */
function resolveMaybeRelativeUrl(url: string, base: string): string {
  if (/^https?:\/\//i.test(url) || url.startsWith('data:')) return url;
  try {
    const address = new URL(base);
    return new URL(url, address).toString();
  } catch {
    return url;
  }
}

/** The title's cover for a look-up, resolved against the page's picture address. */
export function resolveMangaCoverImageUrl(info: Pick<PellmoraReaderPageOverlayInfo, 'manga'>, imageUrl: string): string | null {
  const cover = (info.manga.thumbnailImg?.url ?? '').trim() || (info.manga.thumbnailUrl ?? '').trim();
  return cover === '' ? null : resolveMaybeRelativeUrl(cover, imageUrl);
}
