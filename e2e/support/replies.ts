/**
 * Fails unless the reply is a success, naming the request, the status and
 * the start of the body: a test control or setup call that went wrong says
 * why in the test's report.
 */
export async function expectOk(reply: Response, what: string): Promise<void> {
  if (reply.ok) return;
  const body = await reply.text().catch(() => '');
  throw new Error(`${what} answered ${reply.status} ${reply.statusText}: ${body.slice(0, 500)}`);
}
