import { defineEnum } from '../../../constants/enums/define_enum.ts';

/** The two libraries of the media library screen; the member's name is used in preference keys and routes. */
export const MediaLibraryKind = defineEnum('MediaLibraryKind', ['video', 'novel']);
export type MediaLibraryKind = (typeof MediaLibraryKind.values)[number];
