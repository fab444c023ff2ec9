/*
 * Shows a feedback form, sends its text to the service and reports the outcome in a dialog. Each
 * edit stores the text and recomputes whether it may be sent; a press on the button then passes
 * the text through `unemojify` to `provideFeedback`. The result comes back as a value with an `ok`
 * flag: success empties the form, failure keeps the text for another try. Both outcomes share one
 * dialog, whose title and text are set in the same update that shows it. A separate link opens the
 * mail app and touches none of this state.
 */
import React from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AlertModal, AppText, AppTextInput, Button, Touchable } from '../../components';
import { unemojify } from '../../models';
import { getLinkOpener } from '../../platform';
import { connect, provideFeedback } from '../../store';
import {
  buildSettings,
  Colors,
  getTextColors,
  logError,
  Radii,
  Spacing,
  subscribeTextColors,
  translate,
  TypeScale,
} from '../../utils';
import { canSubmit, FEEDBACK_MAX } from './feedbackForm';

export interface FeedbackState {
  message: string;
  /**
   * Follows `message` through `canSubmit`, so the two must be set together; it starts true because
   * the box starts empty.
   */
  disableFeebackButton: boolean;
  isfeedbackVisible: boolean;
  /**
   * Title and text stay in state after the dialog is dismissed; the next result overwrites them.
   */
  alertModalTitle: string;
  feedbackAlertText: string;
  /**
   * True from the press until the result is handled. It is kept apart from `disableFeebackButton`
   * because typing during a request recomputes that flag and would otherwise enable the button
   * again.
   */
  sending: boolean;
}

/** A short free text about the app, sent straight to the service. */
export class Feedback extends React.Component<Record<string, unknown>, FeedbackState> {
  override state: FeedbackState = {
    message: '',
    disableFeebackButton: true,
    isfeedbackVisible: false,
    alertModalTitle: '',
    feedbackAlertText: '',
    sending: false,
  };

  /**
   * Lets a `submit` still waiting for its answer find out that the screen has gone.
   */
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  override componentDidMount(): void {
    // The colours are read in `render` and are not part of state, so a change has to force a new
    // render.
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
  }

  private onChange = (message: string): void => {
    this.setState({ message, disableFeebackButton: !canSubmit(message) });
  };

  private submit = async (): Promise<void> => {
    // Repeats the button's own condition, so a call during a request or with blank text, such as "
    // \n\t ", sends nothing.
    if (this.state.sending || !canSubmit(this.state.message)) return;
    this.setState({ sending: true });
    const result = await provideFeedback(unemojify(this.state.message));
    // The screen may have closed during the wait; the result is then dropped without touching
    // state.
    if (this.unmounted) return;
    if (!result.ok) {
      // `message` is left out on purpose: the typed text and the enabled button survive for a
      // retry.
      this.setState({
        sending: false,
        isfeedbackVisible: true,
        alertModalTitle: translate('feedback_sorry'),
        feedbackAlertText: result.error.text,
      });
      return;
    }
    // The cast checks nothing at run time, so `message` stays `unknown` and is used below only
    // when it is a non-empty string; otherwise the translated default is shown.
    const answered = (result.data as { message?: unknown } | null | undefined)?.message;
    this.setState({
      sending: false,
      message: '',
      disableFeebackButton: true,
      isfeedbackVisible: true,
      alertModalTitle: translate('feedback_thanks'),
      feedbackAlertText: typeof answered === 'string' && answered ? answered : translate('feedback_sent'),
    });
  };

  private openMail = (): void => {
    // Nothing awaits this promise, so a rejection is caught here and only logged; no dialog
    // appears.
    getLinkOpener()
      .open(`mailto:${buildSettings.contactEmail}`)
      .catch((error) => logError('The mail app could not be opened:', error));
  };

  /**
   * The input takes the window height divided by 2.5, but at least 160: a height of 800 gives 320,
   * while 300 would give 120 and is raised to 160. The counter shows `message.length`, which
   * counts UTF-16 units, so "Great 😄" reads 8/255. Count and limit apply to the text as typed,
   * before `unemojify` runs.
   */
  override render(): React.ReactNode {
    const colors = getTextColors();
    const { message, disableFeebackButton, sending } = this.state;
    const disabled = disableFeebackButton || sending;
    return (
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="feedback">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={[styles.label, { color: colors.grey }]} nativeID="feedback-label">
            {translate('feedback_label')}
          </AppText>
          <AppTextInput
            style={[styles.input, { height: Math.max(160, Math.round(Dimensions.get('window').height / 2.5)) }]}
            value={message}
            onChangeText={this.onChange}
            placeholder={translate('feedback_placeholder')}
            placeholderTextColor={colors.placeholder}
            multiline
            textAlignVertical="top"
            autoCorrect={false}
            maxLength={FEEDBACK_MAX}
            accessibilityLabel={translate('feedback_label')}
            aria-labelledby="feedback-label"
            testID="feedback.input"
          />
          <AppText style={[styles.count, { color: colors.grey }]} accessibilityLiveRegion="polite">
            {`${message.length}/${FEEDBACK_MAX}`}
          </AppText>
          <Button
            onPress={this.submit}
            disabled={disabled}
            buttonStyle={[styles.submit, { backgroundColor: disabled ? Colors.COLOR_GREY_DARK : colors.primaryFill }]}
            textStyle={styles.submitText}
            accessibilityLabel={translate('feedback_submit')}
            testID="feedback.submit"
          >
            {translate('feedback_submit')}
          </Button>
          <View style={styles.inquiries}>
            <AppText style={styles.inquiriesText}>{translate('feedback_inquiries')}</AppText>
            <Touchable
              onPress={this.openMail}
              accessibilityRole="link"
              accessibilityLabel={translate('feedback_mail_label', { address: buildSettings.contactEmail })}
              testID="feedback.contact"
            >
              <AppText style={[styles.inquiriesText, styles.mail, { color: colors.primary }]}>{buildSettings.contactEmail}</AppText>
            </Touchable>
          </View>
        </ScrollView>
        <AlertModal
          visible={this.state.isfeedbackVisible}
          title={this.state.alertModalTitle}
          onDismiss={() => this.setState({ isfeedbackVisible: false })}
        >
          {this.state.feedbackAlertText}
        </AlertModal>
      </KeyboardAvoidingView>
    );
  }
}

export const FeedbackScreen = connect()(Feedback);

/**
 * Initialised after the class that uses it, which works because `render` reads it only once the
 * module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { padding: Spacing.lg, alignItems: 'center', width: '100%', maxWidth: 600, alignSelf: 'center' },
  label: { alignSelf: 'stretch', fontSize: TypeScale.body, marginBottom: Spacing.xs },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Colors.COLOR_DOT,
    borderRadius: Radii.md,
    padding: Spacing.md,
    fontSize: TypeScale.button,
  },
  count: { alignSelf: 'flex-end', fontSize: TypeScale.caption, marginTop: Spacing.xs },
  submit: { width: 200, height: 50, borderRadius: Radii.pill, justifyContent: 'center', marginTop: Spacing.lg },
  submitText: { color: Colors.COLOR_WHITE, fontSize: TypeScale.button, fontWeight: '600', textAlign: 'center' },
  inquiries: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xl },
  inquiriesText: { fontSize: TypeScale.body },
  mail: { textDecorationLine: 'underline' },
});
