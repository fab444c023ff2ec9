// The signed-out screen as it is drawn, without its behaviour. The web build shows it from the first
// bundle, before the rest of the app has arrived, so it imports its views module by module.
import React, { useEffect } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { BundledImage } from '../../components/BundledImage';
import { DeckSketch } from '../../components/BrandSketch';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { HRef } from '../../components/HRef';
import { Images } from '../../components/images';
import { Swipper } from '../../components/Swipper';
import { APP_COLUMN_WIDTH, Colors, getTextColors } from '../../utils';
import { loginTexts } from './texts';

export interface LoginViewProps {
  /** The measured size of the screen; the pager takes the upper half. */
  width: number;
  height: number;
  onLoginPress(): void;
  onPrivacyPress(): void;
  /** A login asked for before the app could start it: the button waits visibly. */
  busy?: boolean;
}

/** The size to draw with until the screen is measured: the window's, at most the app's phone width. */
export function initialLoginSize(): { width: number; height: number } {
  const window = Dimensions.get('window');
  return { width: Math.min(window.width, APP_COLUMN_WIDTH), height: window.height };
}

/**
 * The intro page last shown: the browser's early login and the full app's are two views in turn, and
 * the hand-over between them keeps the page a person turned to.
 */
let introPage = 0;
/** Set once a login has drawn: the next one (the full app's) shows its pager at once, with no blank pause. */
let introShown = false;

export function LoginView({ width, height, onLoginPress, onPrivacyPress, busy = false }: LoginViewProps): React.JSX.Element {
  const colors = getTextColors();
  const pageHeight = Math.round(height / 2);
  const introWidth = Math.min(width, pageHeight * (4 / 3)) * 0.95;
  useEffect(() => {
    introShown = true;
  }, []);
  return (
    <View style={styles.content}>
      <AppText style={[styles.intro, { color: colors.grey }]} accessibilityRole="header">
        {loginTexts.intro}
      </AppText>
      {width > 0 ? (
        <Swipper
          width={width}
          height={pageHeight}
          index={introPage}
          immediate={introShown}
          onPageChange={(page) => (introPage = page)}
        >
          <View style={[styles.page, { width, height: pageHeight }]}>
            <BundledImage
              source={Images.intro}
              // The picture's own 4:3, as large as the page allows: the box is what is drawn.
              style={{ width: introWidth, height: introWidth * 0.75 }}
              accessibilityLabel={loginTexts.pictureLabel}
              testID="login.intro.picture"
            />
          </View>
          <View style={[styles.page, { width, height: pageHeight }]}>
            <DeckSketch height={Math.round(pageHeight * 0.62)} testID="login.welcome.picture" />
            <AppText style={[styles.welcome, { color: colors.primary }]}>{loginTexts.welcome}</AppText>
          </View>
        </Swipper>
      ) : null}
      <Button
        onPress={onLoginPress}
        buttonStyle={styles.button}
        textStyle={styles.buttonText}
        accessibilityLabel={loginTexts.buttonLabel}
        busy={busy}
        testID="login.facebook"
      >
        {loginTexts.button}
      </Button>
      {busy ? <ActivityIndicator style={styles.busy} color={colors.primary} testID="login.starting" /> : null}
      <HRef
        simpleText={loginTexts.agree}
        hyperlinkText={loginTexts.privacyLink}
        onPress={onPrivacyPress}
        testID="login.privacy"
        textStyle={[styles.agree, { color: colors.grey }]}
        linkStyle={{ color: colors.primary }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  intro: { fontSize: 16, textAlign: 'center', marginHorizontal: 24, marginBottom: 8 },
  page: { alignItems: 'center', justifyContent: 'center' },
  welcome: { fontSize: 32, fontWeight: '600' },
  button: {
    backgroundColor: '#1f5fbf',
    borderRadius: 24,
    marginTop: 16,
    minWidth: 260,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: Colors.COLOR_WHITE, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  busy: { marginTop: 12 },
  agree: { marginTop: 16, fontSize: 13, textAlign: 'center' },
});

/** The screen's backdrop, shared by the early and the full login. */
export const loginContainerStyle = { flex: 1, backgroundColor: Colors.COLOR_WHITE } as const;
