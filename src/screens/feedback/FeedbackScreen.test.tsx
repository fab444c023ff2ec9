/*
 * Renders the feedback screen in a signed-in setup and drives it through its input, submit button
 * and contact link. The cases cover when sending is allowed, what a successful and a failed send
 * leave in the box, and which link is opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setServerAddress } from '../../api';
import { buildSettings } from '../../utils';
import { setUpSignedInScreens, showScreen } from '../../../test/helpers/screenKit';
import { DEMO_FB_IDS } from '../../../test/helpers/service';
import { FeedbackScreen } from './FeedbackScreen';

const kit = setUpSignedInScreens(DEMO_FB_IDS[0]);

const input = () => screen.getByLabelText('Your feedback');
/**
 * A missing accessibility state counts as enabled, since `Boolean(undefined)` is false.
 */
const submitDisabled = () => Boolean(screen.getByTestId('feedback.submit').props.accessibilityState?.disabled);

test('"Submit" waits for a character other than white space, and the box stops at 255', async () => {
  await showScreen(FeedbackScreen);
  expect(submitDisabled()).toBe(true);
  fireEvent.changeText(input(), ' \n\t ');
  expect(submitDisabled()).toBe(true);
  fireEvent.changeText(input(), ' ok ');
  expect(submitDisabled()).toBe(false);
  // Only the limit handed to the input is checked here; no long text is typed.
  expect(input().props.maxLength).toBe(255);
});

test('a sent text clears the box and disables "Submit"; a failed one stays for another try', async () => {
  await showScreen(FeedbackScreen);
  fireEvent.changeText(input(), 'Great 😄');
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await waitFor(() => expect(screen.getByText('Thank You!')).toBeTruthy());
  expect(input().props.value).toBe('');
  expect(submitDisabled()).toBe(true);
  fireEvent.press(screen.getByText('Dismiss'));

  // From here the request has to fail, so the error path runs on the same mounted screen.
  setServerAddress('http://127.0.0.1:9/');
  fireEvent.changeText(input(), 'Again');
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await waitFor(() => expect(screen.getByText('Sorry!')).toBeTruthy());
  expect(screen.getByText('Network Error Occured')).toBeTruthy();
  expect(input().props.value).toBe('Again');
  // Enabled again means both that the text was kept and that `sending` was reset.
  expect(submitDisabled()).toBe(false);
});

test('the contact address opens the mail app', async () => {
  await showScreen(FeedbackScreen);
  fireEvent.press(screen.getByTestId('feedback.contact'));
  // Comparing the whole array also proves that one press opens exactly one link.
  await waitFor(() => expect(kit.fakes.links.opened).toEqual([`mailto:${buildSettings.contactEmail}`]));
});
