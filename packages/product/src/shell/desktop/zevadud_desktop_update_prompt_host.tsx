import { useRef } from 'react';
import type { ReactNode } from 'react';
import type { ZevadudDesktopSystemRepository } from './zevadud_desktop_system_repository.ts';

interface PromptState {
  baseUrl: string;
  /** The repository for the server, its code (and the HTTP client's) fetched the first time a prompt needs it. */
  repository: () => Promise<ZevadudDesktopSystemRepository>;
  /** The release last offered and the one the user put off; none on this platform, which never prompts. */
  offeredVersion: string | null;
  dismissedVersion: string | null;
  prompting: boolean;
  checked: boolean;
}

const freshState = (baseUrl: string): PromptState => {
  let made: Promise<ZevadudDesktopSystemRepository> | null = null;
  return {
    baseUrl,
    repository: () => (made ??= import('./zevadud_desktop_system_repository.ts').then((module) => new module.ZevadudDesktopSystemRepository(baseUrl))),
    offeredVersion: null,
    dismissedVersion: null,
    prompting: false,
    checked: false,
  };
};

/**
 * The place of the desktop program's update prompt around the routed pages.
 * This platform prompts for nothing: the content shows unchanged, and the
 * host keeps a repository for the server it is given, made afresh (with its
 * prompt state cleared) when the server's address changes.
 */
export function ZevadudDesktopUpdatePromptHost({ baseUrl, child }: { baseUrl: string; suppressed: boolean; child: ReactNode }) {
  const state = useRef<PromptState | null>(null);
  if (state.current?.baseUrl !== baseUrl) state.current = freshState(baseUrl);
  return <>{child}</>;
}
