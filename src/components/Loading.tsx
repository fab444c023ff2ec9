import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, Spacing, TypeScale, translate, useTextColors } from '../utils';
import { AppImage, type AppImageSource } from './AppImage';
import { AppText } from './AppText';
import { DialogShell } from './DialogShell';
import { Images } from './images';
import { PulseRings } from './lazyViews';

export interface LoadingProps {
  visible: boolean;
  /** The greeting name, ending with "!". */
  userName?: string | null;
  /** The signed-in user's picture. */
  imageName?: AppImageSource;
  /** Called once the view is on screen. */
  onShow?: () => void;
  /** Picture diameter; 150 by default. */
  pictureSize?: number;
  testID?: string;
}

/**
 * Takes the back action and drops it, so neither Back nor Escape can close the greeting before the
 * caller does.
 */
const noBack = () => undefined;

/** The full-screen greeting loader: logo, "Hi …", "Just a moment..." and the user's picture in pulsing rings. */
function LoadingDrawing({
  visible,
  userName,
  imageName,
  onShow,
  pictureSize = 150,
  testID = 'loading',
}: LoadingProps): React.JSX.Element {
  const colors = useTextColors();
  const { width } = useWindowDimensions();
  // On a desktop window the rings stop at phone width, as the rest of the app does.
  const ringWidth = Math.min(width, 520);
  const greeting = translate('view_greeting', { name: userName ?? '' });

  return (
    <DialogShell
      visible={visible}
      onBack={noBack}
      transparent={false}
      label={translate('view_just_a_moment')}
      onShow={onShow}
      testID={testID}
      style={styles.screen}
    >
      <View style={styles.header} accessibilityLiveRegion="polite">
        <AppImage
          source={Images.logo}
          placeholder={Images.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel={translate('view_logo')}
          transition={0}
        />
        <AppText style={styles.greeting} accessibilityRole="header" testID={`${testID}.greeting`}>
          {greeting}
        </AppText>
        <AppText style={[styles.moment, { color: colors.grey }]}>{translate('view_just_a_moment')}</AppText>
      </View>
      <View style={styles.stage}>
        <PulseRings maxDiameter={ringWidth} innerDiameter={pictureSize} color={Colors.COLOR_PRIMARY} />
        <AppImage
          source={imageName}
          style={[
            styles.picture,
            {
              width: pictureSize,
              height: pictureSize,
              borderRadius: pictureSize / 2,
              borderColor: colors.primaryFill,
            },
          ]}
          accessibilityLabel={translate('view_user_picture')}
          testID={`${testID}.picture`}
        />
      </View>
    </DialogShell>
  );
}

/**
 * The header's zIndex keeps it above the stage, which comes later in the tree, and the stage cuts
 * off rings that outgrow it. The picture's radius is set inline as half its size, 75 for the
 * default 150, so it stays round at any pictureSize.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.COLOR_WHITE },
  header: {
    alignItems: 'center',
    paddingTop: Spacing.xxl + Spacing.lg,
    paddingHorizontal: Spacing.lg,
    zIndex: 1,
  },
  logo: { width: 100, height: 30, backgroundColor: 'transparent', marginBottom: Spacing.lg },
  greeting: { fontSize: TypeScale.display, textAlign: 'center', fontWeight: 'bold' },
  moment: { fontSize: TypeScale.button, marginTop: Spacing.xs, textAlign: 'center' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { borderWidth: 3 },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const Loading = React.memo(LoadingDrawing);
