/*
 * Turns the addresses tried and the host's last status, if there is one, into the texts shown for
 * a failed start. A word search in the status message separates a web-view runtime failure from
 * one of the local server, and the title and the user message build on that answer. The text form
 * joins the user message with the technical detail and also becomes the error's message.
 */
import type { ZevadudNativeBackendStatus } from './zevadud_native_backend_status.ts';

const webViewRuntimeMessage =
  'Zevadud could not prepare its native WebView runtime (CEF). On first use the runtime downloads from ' +
  "Zevadud's own mirror on GitHub, with the runtime project's public build server as a fallback. Network " +
  'filtering, a proxy or VPN, a firewall or antivirus, or DPI-bypass software can interrupt that download. The ' +
  'partial download is kept for Retry. "logs/zevadud.log" and "logs/webview-helper-last-error.txt" hold the URL, ' +
  'progress, HTTP status and full error. Press Retry to resume.';

/** No local server answered: what start-up and recovery show. */
export class ZevadudBackendUnavailableException extends Error {
  constructor(
    readonly candidates: readonly string[],
    readonly status: ZevadudNativeBackendStatus | null,
  ) {
    super();
    this.name = 'ZevadudBackendUnavailableException';
    // Set after super() because the text is built from candidates and status, which are assigned
    // only once super() has returned.
    this.message = this.toString();
  }

  private get isNativeWebViewRuntimeFailure(): boolean {
    const text = this.status?.displayMessage.toLowerCase() ?? '';
    return ['cef runtime', 'cef archive', 'cef index', 'native webview helper'].some((word) => text.includes(word));
  }

  get title(): string {
    // Tested first, so a web-view failure keeps this title whether or not the helper has exited.
    if (this.isNativeWebViewRuntimeFailure) return 'Native WebView runtime could not start';
    if (this.status?.hasExited) return this.status.neverStarted ? 'The local server did not start' : 'The local server stopped';
    return 'The local server did not start';
  }

  /** Whether the failure is the local server's, which "Restart server" deals with (a web-view runtime's is not). */
  get namesLocalServer(): boolean {
    return !this.isNativeWebViewRuntimeFailure;
  }

  /** What happened; it names no button, as each view that shows it has its own. */
  get userMessage(): string {
    // Comes before the runtime check: while the helper still runs, a message such as 'CEF Runtime
    // download failed' changes the title but not this text.
    if (!this.status || !this.status.hasExited) return 'The local server is not answering.';
    if (this.isNativeWebViewRuntimeFailure) return webViewRuntimeMessage;
    return this.status.displayMessage;
  }

  get technicalDetail(): string {
    const parts: string[] = [];
    if (this.status) {
      parts.push(`status=${this.status.state}`);
      // Compared with null so that an exit status of 0 is still listed.
      if (this.status.exitCode !== null) parts.push(`exit=${this.status.exitCode}`);
      if (this.status.terminationReason) parts.push(`reason=${this.status.terminationReason}`);
      if (this.status.executablePath) parts.push(`path=${this.status.executablePath}`);
    }
    if (this.candidates.length > 0) parts.push(`urls=${this.candidates.join(', ')}`);
    return parts.join(' | ');
  }

  override toString(): string {
    const detail = this.technicalDetail;
    return detail === '' ? this.userMessage : `${this.userMessage} (${detail})`;
  }
}
