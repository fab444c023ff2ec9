/*
 * Checks the two text palettes, the contrast arithmetic and the store that tells components which
 * palette applies. The preference is module state in ./styles: overrideMoreContrast sets it
 * directly, while the browser test lets a fake matchMedia supply it. Tests therefore have to put
 * it back or load their own copy of the module.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Colors, contrastRatio, overrideMoreContrast, textColorsFor, useTextColors } from './styles';

describe('text colours and the contrast switch', () => {
  // The forced value outlives a test, so without this reset a later one could start with the dark
  // palette.
  afterEach(() => overrideMoreContrast(false));

  it('keeps the look of the brand by default', () => {
    expect(textColorsFor(false)).toMatchObject({
      primary: Colors.COLOR_PRIMARY,
      grey: Colors.COLOR_GREY,
      link: '#4aba7f',
    });
    // The reason for the switch: the brand green on white is far below 4.5:1.
    expect(contrastRatio(Colors.COLOR_PRIMARY, '#ffffff')).toBeLessThan(3);
  });

  it.each(['primary', 'grey', 'link', 'placeholder'] as const)(
    'with more contrast, %s text reaches 4.5:1 on white',
    (name) => {
      expect(contrastRatio(textColorsFor(true)[name], '#ffffff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('with more contrast, white text on a brand fill reaches 4.5:1 too', () => {
    expect(contrastRatio('#ffffff', textColorsFor(true).primaryFill)).toBeGreaterThanOrEqual(4.5);
  });

  it('re-renders its users when the system preference changes', () => {
    const { result } = renderHook(() => useTextColors());
    expect(result.current.moreContrast).toBe(false);
    act(() => overrideMoreContrast(true));
    expect(result.current.primary).toBe(Colors.COLOR_PRIMARY_DARK);
    act(() => overrideMoreContrast(false));
    expect(result.current.primary).toBe(Colors.COLOR_PRIMARY);
  });

  it('reads the browser preference through matchMedia and follows its changes', () => {
    // overrideMoreContrast has already marked the outer copy as watching, so it would not ask
    // matchMedia again. A fresh registry gives an unstarted copy, and Platform is required inside
    // it so that the replaced OS is the one ./styles reads.
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      const os = jest.replaceProperty(Platform, 'OS', 'web');
      let onChange: ((e: { matches: boolean }) => void) | undefined;
      const matchMedia = jest.fn(() => ({
        matches: true,
        addEventListener: (_t: string, l: (e: { matches: boolean }) => void) => {
          onChange = l;
        },
      }));
      (globalThis as { matchMedia?: unknown }).matchMedia = matchMedia;
      try {
        const styles = require('./styles') as typeof import('./styles');
        expect(styles.getTextColors().moreContrast).toBe(true);
        expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
        // The listener was captured when getTextColors started the watch, so this stands for the
        // user switching the setting off.
        onChange?.({ matches: false });
        expect(styles.prefersMoreContrast()).toBe(false);
      } finally {
        delete (globalThis as { matchMedia?: unknown }).matchMedia;
        os.restore();
      }
    });
  });

  it('answers 1 for colours it cannot read instead of a wrong ratio', () => {
    // A ratio of 1 is the lowest possible, so an unreadable colour fails a 4.5:1 check instead of
    // passing it.
    expect(contrastRatio('rgba(0,0,0,0.5)', '#ffffff')).toBe(1);
  });
});
