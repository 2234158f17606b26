import { createContext, useContext } from 'react';
import type { ReaderSession } from './reader_session.ts';

export const ReaderSessionContext = createContext<ReaderSession | null>(null);

/** The open reader's session; its views stand inside the reader screen. */
export function useReaderSession(): ReaderSession {
  const session = useContext(ReaderSessionContext);
  if (!session) throw new Error('useReaderSession() was called outside the reader screen');
  return session;
}
