import { requestJson, signInDemo, startTestService, type TestService } from './service';

// The helper runs the service inside the client's test environment; this keeps that working.
describe('test service helper', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('signs a demo identity in with a working bearer token', async () => {
    const { token, user, facebookId } = await signInDemo(service);
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const me = await requestJson(service, 'GET', 'api/v1/users', undefined, token);
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({ id: user.id, facebook_id: facebookId });
  });
});
