import React from 'react';
import { Animated, Easing, Modal, StyleSheet, View } from 'react-native';

import { Colors, translate } from '../utils';
import { AppText } from './AppText';

export interface UpdateModalProps {
  visible: boolean;
  loadingText: string;
}

const BAR_WIDTH = 150;
const RUNNER_WIDTH = 50;

/** Shown while an over-the-air update of the client is downloaded and installed. */
export class UpdateModal extends React.Component<UpdateModalProps> {
  private offset = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | null = null;

  override componentDidMount(): void {
    if (this.props.visible) this.startBar();
  }

  override componentDidUpdate(prev: UpdateModalProps): void {
    if (this.props.visible && !prev.visible) this.startBar();
    if (!this.props.visible && prev.visible) this.stopBar();
  }

  override componentWillUnmount(): void {
    this.stopBar();
  }

  private startBar(): void {
    this.stopBar();
    this.offset.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.offset, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    this.loop.start();
  }

  private stopBar(): void {
    this.loop?.stop();
    this.loop = null;
  }

  override render(): React.JSX.Element {
    const translateX = this.offset.interpolate({
      inputRange: [0, 1],
      outputRange: [-RUNNER_WIDTH, BAR_WIDTH],
    });
    return (
      <Modal
        visible={this.props.visible}
        animationType="fade"
        transparent={false}
        onRequestClose={() => undefined}
      >
        <View style={styles.container} testID="update-modal">
          <AppText style={styles.logo}>{translate('app_name')}</AppText>
          <View style={styles.column}>
            <AppText style={styles.text}>{this.props.loadingText}</AppText>
          </View>
          <View style={styles.track} accessibilityRole="progressbar">
            <Animated.View style={[styles.runner, { transform: [{ translateX }] }]} />
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_WHITE },
  logo: { fontSize: 24, fontWeight: 'bold', color: Colors.COLOR_PRIMARY, marginBottom: 16 },
  column: { width: BAR_WIDTH, alignItems: 'center', marginBottom: 12 },
  text: { textAlign: 'center' },
  track: { width: BAR_WIDTH, height: 4, overflow: 'hidden', backgroundColor: '#e3f3ea', borderRadius: 2 },
  runner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: RUNNER_WIDTH,
    backgroundColor: Colors.COLOR_UPDATE_PROGRESS,
    borderRadius: 2,
  },
});
