import { HttpError, NotFound } from '../../errors.ts';
import { demoNovelSourceId } from './demo_novel_source.ts';
import { demoBunkoSourceId, demoWebSerialsSourceId } from './demo_subset_sources.ts';

/** A source's account as the server keeps it: who is signed in, and a web sign-in whose page handed over its token. */
export interface AccountState {
  accountName: string | null;
  pendingWebToken?: boolean;
}

/** The user and password the demo site takes. */
export const demoAccount = { user: 'reader', password: 'open-sesame' };
/** The token the demo sign-in page stores once the reader is signed in there. */
export const webSignInToken = 'demo-web-serials-token';
export const webSignInPagePath = `/auth/novel-sign-in/${demoWebSerialsSourceId}`;

class Unauthorized extends HttpError {
  constructor(message: string) {
    super(401, { message }, message);
  }
}

const formAction = {
  type: 'form',
  title: 'Sign in to Demo Novels',
  message: 'Members see a listing of their own.',
  submitLabel: 'Sign in',
  fields: [
    { key: 'user', kind: 'text', label: 'User name', placeholder: 'reader', required: true },
    { key: 'password', kind: 'password', label: 'Password', required: true },
    {
      key: 'region',
      kind: 'select',
      label: 'Region',
      options: [
        { value: 'eu', label: 'Europe' },
        { value: 'am', label: 'Americas' },
        { value: 'as', label: 'Asia' },
      ],
    },
  ],
};

const webAction = () => ({
  type: 'webView',
  url: webSignInPagePath,
  completion: { closeUrlPatterns: [`*${webSignInPagePath}/signed-in*`], allowManualClose: true },
});

const browserAction = { type: 'externalBrowser', url: 'https://bunko.demo.example/login' };

/** The status the app shows: signed in with a name, or the step the reader takes next. */
export function accountStatus(sourceId: string, state: AccountState): Record<string, unknown> {
  if (state.accountName !== null) return { authenticated: true, accountName: state.accountName, message: 'Signed in on this server.' };
  if (sourceId === demoNovelSourceId) return { authenticated: false, action: formAction };
  if (sourceId === demoWebSerialsSourceId) return { authenticated: false, action: webAction() };
  if (sourceId === demoBunkoSourceId) return { authenticated: false, action: browserAction, message: 'Sign in with your browser, then come back.' };
  throw new NotFound(`The source ${sourceId} has no account`);
}

/** A sign-in with the form's values, or, for the other ways, the step that followed in a page or a browser. */
export function signIn(sourceId: string, state: AccountState, values: Record<string, unknown>): AccountState {
  if (sourceId === demoNovelSourceId) {
    if (values.user !== demoAccount.user || values.password !== demoAccount.password) throw new Unauthorized('Wrong user name or password.');
    return { accountName: demoAccount.user };
  }
  if (sourceId === demoWebSerialsSourceId) {
    if (state.pendingWebToken !== true) throw new Unauthorized('The sign-in page has not finished.');
    return { accountName: 'web reader' };
  }
  if (sourceId === demoBunkoSourceId) return { accountName: '文庫の読者' };
  throw new NotFound(`The source ${sourceId} has no account`);
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Takes the storage the sign-in page left: its token in local storage, under any origin the page had. */
export function completeWebSignIn(sourceId: string, state: AccountState, storage: unknown): AccountState {
  if (sourceId !== demoWebSerialsSourceId) throw new NotFound(`The source ${sourceId} signs in without a page`);
  const origins = isObject(storage) && isObject(storage.origins) ? Object.values(storage.origins) : [];
  const found = origins.some((origin) => isObject(origin) && isObject(origin.localStorage) && origin.localStorage.token === webSignInToken);
  if (!found) throw new Unauthorized('The sign-in page did not leave its token.');
  return { ...state, pendingWebToken: true };
}

/** The sign-in page: it keeps the token where a site would, then goes on to the page the app waits for. */
export function webSignInPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Demo Web Serials</title>
<style>body{font:16px sans-serif;margin:24px;background:#fff;color:#111}button{font-size:16px;padding:10px 18px}</style></head>
<body><h1>Demo Web Serials</h1><p>Sign in to follow your serials.</p><button id="sign-in" type="button">Sign in as web reader</button>
<script>document.getElementById('sign-in').addEventListener('click',function(){localStorage.setItem('token',${JSON.stringify(webSignInToken)});sessionStorage.setItem('session','open');location.href=${JSON.stringify(`${webSignInPagePath}/signed-in`)};});</script>
</body></html>`;
}

export function webSignedInPage(): string {
  return '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signed in</title></head><body><p>You are signed in.</p></body></html>';
}
