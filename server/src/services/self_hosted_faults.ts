import { HttpError } from '../errors.ts';

/**
 * What the demo's self-hosted source answers while a test has set a fault:
 * the errors a real media-server source gives when its server is not set
 * up, refuses the sign-in, has a bad address or cannot be reached.
 */
export const selfHostedFaultReplies = {
  needsSetup: { status: 400, body: { error: { message: 'Bad Request: Kavita token missing' } } },
  signInRejected: { status: 502, body: { message: 'upstream error: kavita login status error: 401 Unauthorized' } },
  badAddress: { status: 502, body: { message: 'upstream error: builder error for url (kavita.home:5000/api/series)' } },
  badAddressLoopback: { status: 400, body: { message: 'Bad Request: invalid server url: localhost:5000' } },
  unreachable: {
    status: 502,
    body: { message: 'upstream error: error sending request for url (http://192.168.1.20:5000/api/series): connection refused' },
  },
  unreachableLoopback: {
    status: 502,
    body: { message: 'upstream error: error trying to connect: tcp connect error: Connection refused (os error 111) at http://localhost:5000/api' },
  },
} as const;

export type SelfHostedFault = keyof typeof selfHostedFaultReplies;

export function isSelfHostedFault(value: unknown): value is SelfHostedFault {
  return typeof value === 'string' && Object.hasOwn(selfHostedFaultReplies, value);
}

/** The fault the self-hosted demo source answers its listings with; none unless a test sets one. */
export function createSelfHostedFaults() {
  let current: SelfHostedFault | null = null;
  return {
    get current(): SelfHostedFault | null {
      return current;
    },
    set(fault: SelfHostedFault | null): void {
      current = fault;
    },
    /** Throws the reply of the fault that is set, if any. */
    check(): void {
      if (current === null) return;
      const { status, body } = selfHostedFaultReplies[current];
      throw new HttpError(status, body, JSON.stringify(body));
    },
  };
}

export type SelfHostedFaults = ReturnType<typeof createSelfHostedFaults>;
