/** What this server may tell the host that started it, over the process channel. */
export type SupervisingHostMessage = { type: 'restart-requested' } | { type: 'open-card-browser'; query: string };

/**
 * Tells the host that supervises this process something: the host says so in the environment and listens on the
 * process channel. Without such a host (a server started by hand, or in a test) nothing is sent.
 */
export function tellSupervisingHost(message: SupervisingHostMessage): void {
  if (process.env.ZEVADUD_SUPERVISED === '1') process.send?.(message);
}
