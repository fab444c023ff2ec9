import type { FacebookStandIn } from '../standins/facebook';

/** Thrown when the Facebook check could not be made at all (network, time-out, unreadable answer). */
export class VerifierUnavailable extends Error {}

/** Proves that an access token belongs to a Facebook account; sign-in trusts nothing else. */
export interface FacebookVerifier {
  /** True when `token` is a valid user token of `facebookId` for this app; throws `VerifierUnavailable` when unknown. */
  verify(token: string, facebookId: string): Promise<boolean>;
  /** The person of this Facebook id signed out: tokens the verifier itself issued stop proving them. */
  signedOut?(facebookId: string): void;
}

/** The stand-in's own tokens, for the demo and tests. */
export class StandInVerifier implements FacebookVerifier {
  constructor(private fb: FacebookStandIn) {}
  async verify(token: string, facebookId: string): Promise<boolean> {
    return this.fb.verify(token, facebookId);
  }
  signedOut(facebookId: string): void {
    this.fb.revokeAllFor(facebookId);
  }
}

export interface GraphVerifierOptions {
  appId: string;
  appSecret: string;
  /** "https://graph.facebook.com/v19.0/" by default. */
  graphUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * The Graph API's token check ("debug_token"): the token must be valid, issued to this app and to this user,
 * and not expired. The app token travels in a header, never in the address.
 */
export class GraphTokenVerifier implements FacebookVerifier {
  private readonly base: string;
  constructor(private opts: GraphVerifierOptions) {
    const base = opts.graphUrl ?? 'https://graph.facebook.com/v19.0/';
    this.base = base.endsWith('/') ? base : base + '/';
  }

  async verify(token: string, facebookId: string): Promise<boolean> {
    const url = `${this.base}debug_token?input_token=${encodeURIComponent(token)}`;
    const doFetch = this.opts.fetch ?? fetch;
    let status: number;
    let body: unknown;
    try {
      const res = await doFetch(url, {
        headers: { Authorization: `OAuth ${this.opts.appId}|${this.opts.appSecret}`, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.opts.timeoutMs ?? 5000),
      });
      status = res.status;
      body = await res.json().catch(() => undefined);
    } catch (e) {
      throw new VerifierUnavailable(`Facebook token check failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    const data = (body as { data?: Record<string, unknown> } | undefined)?.data;
    // Graph answers a bad token with 200 and is_valid false, or with 400 and an OAuth error: both are a no.
    if (status === 400 || status === 401 || status === 403) return false;
    if (status !== 200 || typeof data !== 'object' || data === null) {
      throw new VerifierUnavailable(`Facebook token check answered ${status}`);
    }
    const expiresAt = typeof data.expires_at === 'number' ? data.expires_at : null;
    return (
      data.is_valid === true &&
      String(data.app_id) === this.opts.appId &&
      String(data.user_id) === facebookId &&
      (expiresAt === null || expiresAt === 0 || expiresAt * 1000 > Date.now())
    );
  }
}
