/**
 * Who is asking, for the request headers: the signed-in token, the device id and its description.
 * The sign-in and the device identity sit on higher floors; the composition root connects them.
 */
export interface RequestIdentity {
  token(): string | null;
  userHasAgreedPrivacy(): boolean;
  /** The installation's id; may still be being read at start, the headers wait for it. */
  deviceId(): string | Promise<string>;
  /** The device's description for the "user-agent"; may fail, the request still goes out. */
  deviceDescription(): Promise<string>;
}

const unconnected: RequestIdentity = {
  token: () => null,
  userHasAgreedPrivacy: () => false,
  deviceId: () => '',
  deviceDescription: async () => '',
};

let identity: RequestIdentity = unconnected;

/** Called by the composition root; answers the identity it replaced. */
export function connectRequestIdentity(next: RequestIdentity): RequestIdentity {
  const previous = identity;
  identity = next;
  return previous;
}

export function requestIdentity(): RequestIdentity {
  return identity;
}
