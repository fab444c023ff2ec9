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
  return startService({ port: 0, webDir: null, seed: true, demoReplies: false, testRoutes: true, ...opts, settings });
}
