/**
 * The reference service for integration tests: a fresh instance on a free port with its own temporary data
 * folder, and a real sign-in through the Facebook stand-in and "authenticate".
 */
import { startService, type StartOptions, type RunningService } from '../../service/src';

export {
  DEMO_FB_IDS,
  requestJson,
  signInBodyFromGraph,
  signInDemo,
  type DemoSignIn,
  type HttpAnswer,
} from '../../testkit/serviceClient';

export type TestService = RunningService;

export function startTestService(opts: StartOptions = {}): Promise<TestService> {
  // Every test signs in from one address, far faster than a person: request limits are raised.
  const settings = { rateLimitFactor: 100, ...opts.settings };
  // The service runs on the suite's own event loop. A turn that compiles modules on a cold cache can block
  // it past the idle time of a kept-alive connection: the client then writes on it before the server's
  // idle timer (due in the same loop pass) closes it, and the call fails with a reset. A browser or a phone
  // retries such a call; Node's agent does not, so here the server keeps idle connections far longer than
  // the agent's own 5 s and the agent is always the one to let go.
  const timeouts = { keepAliveMs: 120_000, ...opts.timeouts };
  return startService({ port: 0, webDir: null, seed: true, demoReplies: false, testRoutes: true, ...opts, settings, timeouts });
}
