/**
 * What a page starts before the bulk of its code is read: the host channel's socket, so that the socket is open by
 * the time start-up makes its first calls to the host (which start-up waits for before anything else), and those
 * calls take one round trip rather than two. Taken once, by the transport that would otherwise open it. The page's
 * HTML opens it sooner still, with `earlyHostSocketScript`, and the page's code takes that one up. (This module
 * imports nothing: the entry evaluates it ahead of the rest of its code.)
 */

/** The address of the host's channel socket for a page. */
export function hostChannelsUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/__host/channels`;
}

/** A call the page's HTML made to the host over the socket it opened, by the id it gave it. */
export interface EarlyHostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
}

/** A socket opened early, with the messages it received before it was taken and the calls made through it. */
export interface EarlySocket {
  readonly socket: WebSocket;
  /** Texts, and binary messages as array buffers. */
  readonly received: readonly unknown[];
  /** Calls without arguments sent as soon as it opened, each with an id below zero; their replies come as any. */
  readonly calls: readonly EarlyHostCall[];
}

let earlySocket: { url: string; socket: WebSocket; received: unknown[]; calls: readonly EarlyHostCall[] } | null = null;

/** Where the page's HTML leaves the socket it opened, for the page's code to take up. */
export const earlyHostSocketGlobal = '__zevadudEarlyHostSocket';

/**
 * A script for the page's HTML that opens the same socket while the page is still being read, long before its
 * modules have all come and been run: its handshake is over by the time start-up calls the host. The messages it
 * gets meanwhile are kept, in order. (A text, so that the page runs it as written; it may fail and leave nothing.)
 */
export const earlyHostSocketScript = `(function(){try{var s=new WebSocket((location.protocol==='https:'?'wss:':'ws:')+'//'+location.host+'/__host/channels'),r=[];s.binaryType='arraybuffer';s.onmessage=function(e){r.push(e.data)};window.${earlyHostSocketGlobal}={url:s.url,socket:s,received:r}}catch(e){}})()`;

/**
 * A script for the page's HTML, after `earlyHostSocketScript`, that makes `calls` (host methods that take no
 * arguments, as channel and method) through that socket as soon as it opens, with ids below zero that the page's code
 * never gives, so that their answers are in, or on their way, by the time start-up asks. Pages at `skippedAt` make
 * none. (A text, so that the page runs it as written; it may fail and leave the calls to the page's code.)
 */
export function earlyHostCallsScript(calls: readonly (readonly [channel: string, method: string])[], skippedAt: readonly string[]): string {
  const list = JSON.stringify(calls.map(([channel, method]) => [String(channel), String(method)]));
  return `(function(){try{var h=window.${earlyHostSocketGlobal};if(!h||${JSON.stringify(skippedAt)}.indexOf(location.pathname)>=0)return;var c=${list}.map(function(x,i){return{id:-(i+1),channel:x[0],method:x[1]}});h.calls=c;h.socket.addEventListener('open',function(){c.forEach(function(x){h.socket.send(JSON.stringify({type:'call',id:x.id,channel:x.channel,method:x.method,args:null}))})})}catch(e){}})()`;
}

/** The calls the page's HTML says it made: each with an id below zero, a channel and a method; any other, none. */
function callsMadeByHtml(calls: unknown): EarlyHostCall[] {
  if (!Array.isArray(calls)) return [];
  const valid = (call: unknown): call is EarlyHostCall => {
    const { id, channel, method } = (call ?? {}) as Partial<Record<keyof EarlyHostCall, unknown>>;
    return Number.isSafeInteger(id) && (id as number) < 0 && typeof channel === 'string' && typeof method === 'string';
  };
  return calls.every(valid) ? calls.map(({ id, channel, method }) => ({ id, channel, method })) : [];
}

/** The socket the page's HTML opened for `url`, taken off the window once. */
function socketOpenedByHtml(url: string): { url: string; socket: WebSocket; received: unknown[]; calls: readonly EarlyHostCall[] } | null {
  const holder = globalThis as unknown as Record<string, unknown>;
  const left = holder[earlyHostSocketGlobal] as { socket?: unknown; received?: unknown; calls?: unknown } | undefined;
  if (left === undefined) return null;
  delete holder[earlyHostSocketGlobal];
  if (typeof WebSocket !== 'function' || !(left.socket instanceof WebSocket) || !Array.isArray(left.received)) return null;
  // Compared as the socket names it (the browser may write the address its own way), then as the page would.
  if (left.socket.url !== url && left.socket.url !== new URL(url).href) return null;
  return { url, socket: left.socket, received: left.received as unknown[], calls: callsMadeByHtml(left.calls) };
}

/** Opens the host channel's socket for a page at `location`. Never fails: a socket not opened here is opened later. */
export function startPageEarly(location: Pick<Location, 'protocol' | 'host'>): void {
  if (earlySocket === null) earlySocket = socketOpenedByHtml(hostChannelsUrl(location));
  if (typeof WebSocket === 'function' && earlySocket === null) {
    try {
      const url = hostChannelsUrl(location);
      const socket = new WebSocket(url);
      socket.binaryType = 'arraybuffer';
      const opened = { url, socket, received: [] as unknown[], calls: [] };
      socket.onmessage = (event) => void opened.received.push(event.data);
      earlySocket = opened;
    } catch {
      earlySocket = null;
    }
  }
}

/** The socket opened early for `url`, once; null when none was, or it has closed since. */
export function takeEarlySocket(url: string): EarlySocket | null {
  const early = earlySocket;
  if (early === null || early.url !== url) return null;
  earlySocket = null;
  early.socket.onmessage = null;
  if (early.socket.readyState !== WebSocket.CONNECTING && early.socket.readyState !== WebSocket.OPEN) return null;
  return early;
}

/** Where the page's HTML leaves the requests it started, by address, for the page's code to take up. */
export const earlyRequestsGlobal = '__zevadudEarlyRequests';

/** A request the page's HTML started: its answer (which may fail), and the way to call it off. */
interface EarlyRequest {
  readonly response: Promise<Response>;
  readonly abort: AbortController;
}

/**
 * A script for the page's HTML that asks for `paths` (of the page's own origin, as plain GETs the cache never
 * answers) while the page is still being read: start-up's first questions to the server are then answered, or under
 * way, by the time its code runs. A request nobody takes is called off with the page. (A text, so that the page
 * runs it as written; it may fail and leave nothing.)
 */
export function earlyRequestsScript(paths: readonly string[]): string {
  const list = JSON.stringify(paths.filter((path) => path.startsWith('/') && !path.startsWith('//')));
  return `(function(){try{var q={};${list}.forEach(function(p){var a=new AbortController(),r=fetch(p,{cache:'no-store',signal:a.signal});r.catch(function(){});q[new URL(p,location.href).href]={response:r,abort:a}});window.${earlyRequestsGlobal}=q}catch(e){}})()`;
}

/** The request the page's HTML started for `url`, taken off the window once; null when there is none. */
function takeEarlyRequest(url: string): EarlyRequest | null {
  const holder = globalThis as unknown as Record<string, unknown>;
  const requests = holder[earlyRequestsGlobal] as Record<string, unknown> | undefined;
  if (typeof requests !== 'object' || requests === null || !Object.hasOwn(requests, url)) return null;
  const request = requests[url] as Partial<EarlyRequest> | undefined;
  delete requests[url];
  if (!(request?.response instanceof Promise) || !(request.abort instanceof AbortController)) return null;
  return request as EarlyRequest;
}

/**
 * `http`, but a plain GET of an address the page's HTML already asked for is given that request's answer instead, once
 * (the signal it is given calls that request off). Every other request, and the same one asked again, goes to `http`.
 */
export function fetchTakingEarlyRequests(http: typeof fetch): typeof fetch {
  return (input, init) => {
    const plainGet = typeof input === 'string' && (init?.method === undefined || init.method.toUpperCase() === 'GET') && init?.body == null;
    const early = plainGet ? takeEarlyRequest(input) : null;
    if (!early) return http(input, init);
    const signal = init?.signal;
    if (signal) {
      if (signal.aborted) early.abort.abort(signal.reason);
      else signal.addEventListener('abort', () => early.abort.abort(signal.reason), { once: true });
    }
    return early.response;
  };
}
