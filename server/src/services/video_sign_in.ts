/**
 * A stand-in of a video source's media-server sign-in: starting gives a PIN
 * and the address of a sign-in page on this server; visiting that page signs
 * the PIN in; polling tells whether it has been. Kept in memory, one per
 * server, shared by both API roots.
 */
export function createVideoSignIns() {
  const pins = new Map<number, { sourceId: string; authenticated: boolean }>();
  const signedIn = new Map<string, string>();
  let nextPin = 1000;
  return {
    /** A new PIN for the source. */
    start(sourceId: string): number {
      const pinId = nextPin++;
      pins.set(pinId, { sourceId, authenticated: false });
      return pinId;
    },
    /** Signs the PIN in, as its sign-in page does; false for a PIN of no sign-in of that source. */
    complete(sourceId: string, pinId: number): boolean {
      const pin = pins.get(pinId);
      if (!pin || pin.sourceId !== sourceId) return false;
      pin.authenticated = true;
      signedIn.set(sourceId, 'demo-user');
      return true;
    },
    /** Whether the PIN has been signed in; undefined for a PIN of no sign-in of that source. */
    poll(sourceId: string, pinId: number): boolean | undefined {
      const pin = pins.get(pinId);
      return pin && pin.sourceId === sourceId ? pin.authenticated : undefined;
    },
    username(sourceId: string): string | null {
      return signedIn.get(sourceId) ?? null;
    },
    signOut(sourceId: string): void {
      signedIn.delete(sourceId);
    },
  };
}

export type VideoSignIns = ReturnType<typeof createVideoSignIns>;
