/*
 * Checks that empty or unusable picture entries keep their index in the card's stack, so that a
 * later picture never moves up to become the profile picture.
 */
import { convertDiscoverProfileToCardItem, EMPTY_STACK_PLACEHOLDER } from './discoverConverters';

describe('card pictures keep the places the service gave them', () => {
  test.each([
    [
      'an empty first entry: the default picture, the others in place',
      [{ imageSrc: '' }, { imageSrc: 'http://x/1.jpg' }],
      null,
      ['', 'http://x/1.jpg'],
    ],
    [
      'an empty entry in the middle stays as a gap',
      [{ imageSrc: 'http://x/0.jpg' }, { imageSrc: '' }, { imageSrc: 'http://x/2.jpg' }],
      'http://x/0.jpg',
      ['http://x/0.jpg', '', 'http://x/2.jpg'],
    ],
    ['an entry that is no record is a gap too', [null, { imageSrc: 'http://x/1.jpg' }], null, ['', 'http://x/1.jpg']],
    ['no entries: the placeholder stack', [], null, [EMPTY_STACK_PLACEHOLDER]],
  ])('%s', (_name, images, profileUri, stack) => {
    // No day is passed because the record has no dob, so the current date cannot affect the
    // result.
    const card = convertDiscoverProfileToCardItem({ id: 1, user_profile_images: images });
    expect(card.profileUri).toBe(profileUri);
    expect(card.userImageStack).toEqual(stack);
  });
});
