/*
 * Drives lazyComponent through its loading states: waiting, loaded, failed and staged. Each test
 * builds its own Lazy, because the loaded code and the pending promise live in that call's closure
 * and are shared by every mount of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLogSilent } from '../utils';
import { lazyComponent } from './lazy';

beforeAll(() => setLogSilent(true));

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>{`Hi ${name}`}</Text>;
}

describe('lazyComponent', () => {
  test('shows the stand-in until the code is there, then the view with its props', async () => {
    let arrive!: (c: typeof Greeting) => void;
    // The loader runs in an effect after the first draw, so arrive is set only once render has
    // returned.
    const Lazy = lazyComponent(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), 'greeting');
    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('lazy.waiting')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hi Ann')).toBeTruthy();
    expect(screen.queryByTestId('lazy.waiting')).toBeNull();
  });

  test('a preloaded view draws at once; a failed load is tried again on the next draw', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, 'greeting');
    // The rejection clears the pending promise, so the draw below calls load a second time.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    const view = render(<Lazy name="Bo" />);
    await act(async () => {});
    expect(screen.getByText('Hi Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();

    // A new mount finds the code already loaded and draws it in its first render, with no act to
    // wait for and no third load.
    render(<Lazy name="Cy" />);
    expect(screen.getByText('Hi Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a staged stand-in is drawn until the view has been built, also over a loaded view and a forced redraw', async () => {
    let staging = true;
    const Lazy = lazyComponent(async () => Greeting, 'greeting', {
      staged: () => (staging ? () => <Text>splash</Text> : null),
    });
    await Lazy.preload();
    // The first render and a redraw with new props before the transition commits keep the stand-in.
    const view = render(<Lazy name="Di" />);
    expect(screen.getByText('splash')).toBeTruthy();
    view.rerender(<Lazy name="Ed" />);
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Hi Ed')).toBeTruthy();
    view.unmount();

    // Asked at each mount: without a stand-in a loaded view draws at once.
    staging = false;
    render(<Lazy name="Flo" />);
    expect(screen.getByText('Hi Flo')).toBeTruthy();
  });
});
