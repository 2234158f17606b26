import { escapeHtml } from '../dictionary_pages/dictionary_pages.ts';

/** A page of the stand-in account web site. */
export const accountSitePage = (title: string, body: string, script = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:32px 20px;background:#f6f7f9;color:#1b1d21}main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:22px;margin:0 0 12px}button{font:inherit;font-weight:600;min-height:44px;padding:0 24px;border:0;border-radius:8px;background:#2f6fde;color:#fff;cursor:pointer}button:focus-visible,a:focus-visible{outline:3px solid #1b1d21;outline-offset:2px}</style>
</head><body><main>${body}</main>${script}</body></html>`;

/** The approval page of a web sign-in. */
export function authorizePage(state: string, email: string): string {
  return accountSitePage(
    'Sign in to Zevadud',
    `<h1>Sign in to Zevadud</h1><p>The Zevadud app on your device asks to use your account.</p>
     <form method="post" action="/__account/authorize"><input type="hidden" name="state" value="${escapeHtml(state)}"><button type="submit" autofocus>Continue as ${escapeHtml(email)}</button></form>`,
  );
}

export const expiredPage = () => accountSitePage('Sign in to Zevadud', '<h1>Sign in to Zevadud</h1><p role="alert">Sign-in expired. Try again.</p>');

/**
 * The page the sign-in ends on: it hands the app's callback address to the
 * window that opened it, on this origin only, and closes.
 */
export function returnPage(callbackUrl: string): string {
  const script = `<script>(function(){var url=document.getElementById('callback').getAttribute('data-url');if(window.opener){window.opener.postMessage({type:'zevadud-web-auth',url:url},location.origin);window.close();}})();</script>`;
  return accountSitePage(
    'Signed in',
    `<h1>Signed in</h1><p role="status">You can close this window and return to the app.</p><p id="callback" data-url="${escapeHtml(callbackUrl)}"></p>`,
    script,
  );
}

/** The site's tracker page: which trackers the account has connected; connecting them is not part of this stand-in. */
export function trackersPage(trackers: readonly { name: string; connected: boolean }[], signedIn: boolean): string {
  const rows = trackers.map((tracker) => `<li>${escapeHtml(tracker.name)}: ${tracker.connected ? 'Connected' : 'Not connected'}</li>`).join('');
  return accountSitePage(
    'Zevadud trackers',
    signedIn ? `<h1>Zevadud trackers</h1><ul>${rows}</ul>` : '<h1>Zevadud trackers</h1><p role="alert">Sign in to Zevadud to manage trackers.</p>',
  );
}
