/*
 * Renders the picker with fixed albums and checks what is listed, what a tapped photo hands back,
 * and the empty state with its close button. The visible texts and labels are matched in English,
 * so changing those translations breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlbumPicker, type AlbumPickerAlbum } from './AlbumPicker';

/**
 * The album without photos comes first, so Trips sits at index 1 and the tests cover skipping an
 * empty album.
 */
const albums: AlbumPickerAlbum[] = [
  { id: 'empty', name: 'Empty album', photos: [] },
  {
    id: 'a',
    name: 'Trips',
    photos: [
      { id: 'p1', images: [{ source: 'https://x/p1-l' }, { source: 'https://x/p1-s' }] },
      { id: 'p2', images: [{ source: 'https://x/p2-l' }] },
    ],
  },
];

// The close icon's font loads after the first render.
async function show(element: React.ReactElement): Promise<void> {
  render(element);
  // The empty async act lets pending promises and the state updates they cause settle before the
  // assertions run.
  await act(async () => {});
}

describe('AlbumPicker', () => {
  it('lists albums that have photos and hands back the tapped photo', async () => {
    const onSelect = jest.fn();
    await show(<AlbumPicker visible albums={albums} onSelect={onSelect} onClose={jest.fn()} />);
    expect(screen.getByText('Select Photo')).toBeTruthy();
    expect(screen.getByText('Trips')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Empty album')).toBeNull();
    fireEvent.press(screen.getByLabelText('Trips, photo 2 of 2'));
    expect(onSelect).toHaveBeenCalledWith(albums[1].photos[1], albums[1]);
  });

  it('says when there is nothing to show, and closes from its close button', async () => {
    const onClose = jest.fn();
    await show(<AlbumPicker visible albums={[]} onSelect={jest.fn()} onClose={onClose} />);
    expect(screen.getByText('No albums to display!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
