import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setServerAddress } from '../../api';
import { installScreenFakes, showScreen, type Fakes } from '../../../test/helpers/screenKit';
import { useTestDatabase, type TestDatabase } from '../../../test/helpers/db';
import { DEMO_FB_IDS, startTestService, type TestService } from '../../../test/helpers/service';
import { signInClient } from '../../../test/store/support';
import { TopUsersScreen } from './TopUsersScreen';

let service: TestService;
let db: TestDatabase;
let fakes: Fakes;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  db = useTestDatabase();
  fakes = installScreenFakes();
  await signInClient(service, DEMO_FB_IDS[4]);
});
afterEach(() => db.close());

test('a tap on a card opens that person in the profile view of this group, with the full name', async () => {
  await showScreen(TopUsersScreen);
  await waitFor(() => expect(screen.getByTestId('topusers.global.0')).toBeTruthy(), { timeout: 8000 });
  expect(screen.getByText('Global')).toBeTruthy();
  const card = screen.getByTestId('topusers.global.0');
  fireEvent.press(card);
  const call = fakes.nav.calls[0] as { op: string; scene: string; params: Record<string, unknown> };
  expect(call).toMatchObject({ op: 'open', scene: 'viewtopuserprofile' });
  expect(card.props.accessibilityLabel).toContain(String(call.params.name));
  expect(Array.isArray(call.params.userEvents)).toBe(true);
});

test('a fetch that gets no answer says why, and the overlay goes', async () => {
  setServerAddress('http://127.0.0.1:9/');
  await showScreen(TopUsersScreen);
  await waitFor(() => expect(screen.getByText('Network Error Occured')).toBeTruthy(), { timeout: 8000 });
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByText('Local')).toBeNull();
});
