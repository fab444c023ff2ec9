/*
 * Pins how a text style becomes an Open Sans face, first in the bare weight-to-face mapping and
 * then in rendered labels and a field. The rendered part flattens the style list, where later
 * entries win, so it sees the values that finally apply.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText, faceFor } from './AppText';
import { AppTextInput } from './AppTextInput';

describe('Open Sans faces', () => {
  // 600 is tested before the light flag, so light text at 600 still becomes semi-bold, while 500
  // falls short of that limit and stays regular.
  it.each([
    [undefined, false, 'OpenSans-Regular'],
    ['normal', false, 'OpenSans-Regular'],
    ['500', false, 'OpenSans-Regular'],
    ['300', false, 'OpenSans-Light'],
    [undefined, true, 'OpenSans-Light'],
    ['600', false, 'OpenSans-SemiBold'],
    ['600', true, 'OpenSans-SemiBold'],
    ['bold', false, 'OpenSans-Bold'],
    ['800', false, 'OpenSans-Bold'],
  ] as const)('weight %s (light family: %s) draws in %s', (weight, light, face) => {
    expect(faceFor(weight, light)).toBe(face);
  });

  it('labels and fields take the face of their weight without thickening it again; other families stay', () => {
    render(
      <>
        <AppText style={{ fontWeight: '600', fontSize: 18 }}>Title</AppText>
        <AppText>Body</AppText>
        <AppText style={{ fontFamily: 'monospace', fontWeight: 'bold' }}>Code</AppText>
        <AppTextInput testID="field" style={{ fontWeight: 'bold' }} />
      </>,
    );
    const flat = (el: { props: Record<string, unknown> }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
    // The weight is reset to normal on the non-web branch only; a run with the web platform would
    // keep 600 and fail here.
    expect(flat(screen.getByText('Title'))).toMatchObject({ fontFamily: 'OpenSans-SemiBold', fontWeight: 'normal', fontSize: 18 });
    expect(flat(screen.getByText('Body'))).toMatchObject({ fontFamily: 'OpenSans-Regular', fontSize: 14, color: '#000000' });
    // A family outside the app's own set returns early, so its bold weight must survive untouched.
    expect(flat(screen.getByText('Code'))).toMatchObject({ fontFamily: 'monospace', fontWeight: 'bold' });
    expect(flat(screen.getByTestId('field'))).toMatchObject({ fontFamily: 'OpenSans-Bold', fontWeight: 'normal' });
  });
});
