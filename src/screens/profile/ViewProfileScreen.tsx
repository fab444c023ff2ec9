/*
 * Shows one person's profile from a copy held in component state, filled from the route's params
 * or from the store's profile slice. Mounting starts either a fetch by id behind the loading
 * overlay or a read of the user's own data. After that, fillRule decides on mount and on each
 * change of the selected slice fields which source applies, and two of the cases reset the slice
 * once its values are taken. Reporting, the picture viewer and the alerts are flags in the same
 * state, and the alerts that follow another dialog or the overlay open after a delay.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AlertModal, AppImage, AppText, Loading, Swipper, TitleBarButton, Touchable, ViewImageModal } from '../../components';
import { getActionSheet, getLinkOpener, getNavigation, type ProfileSceneParams } from '../../platform';
import { connect, getUserData, joinAddress, loadEvents, loadProfile, reportUser, resetUserStateData, type RootState } from '../../store';
import {
  afterDialogDelay,
  AppVars,
  Colors,
  EventBus,
  generateInstagramURL,
  getTextColors,
  logError,
  REFRESH_PROFILE_EVENT,
  Spacing,
  subscribeTextColors,
  translate,
  TypeScale,
  type Cancel,
  type Result,
} from '../../utils';
import {
  EMPTY_PROFILE,
  fillRule,
  fullFill,
  mergeFill,
  photoPages,
  profileRows,
  profileTitle,
  reportOptionText,
  reportResultText,
  titleButtonFor,
  type ProfileShown,
} from './profileView';
import { ReportUserSection } from './ReportUserSection';

/** The fields of the profile slice this screen reads; selected one by one so that a reset that changes nothing is no change. */
export const PROFILE_VIEW_FIELDS = [
  'profileUrl',
  'name',
  'instagramHandle',
  'height',
  'heightFeet',
  'heightInches',
  'address',
  'school',
  'otherSchool',
  'jobTitle',
  'religion',
  'ethnicity',
  'aboutMe',
  'birthday',
  'userPhotos',
  'hasData',
  'hasMatchedData',
  'eventsData',
  'eventsList',
  'city',
  'country',
] as const;

/**
 * The index signature lets the slice fields be read by name. navigation and route are optional, so
 * their uses are guarded. A failed loadProfile is recognised by result.ok being false.
 */
export interface ViewProfileProps extends Record<string, unknown> {
  navigation?: { setOptions(options: Record<string, unknown>): void };
  route?: { params?: ProfileSceneParams };
  getUserData(): void;
  loadProfile(userId: number | string): Promise<Result<unknown>>;
  loadEvents(): void;
  resetUserStateData(): void;
}

/**
 * visible belongs to the report dialog, isReportUserVisible to the alert with the answer that
 * follows it. width is the measured column width and stays 0 until the first layout.
 */
export interface ViewProfileState extends ProfileShown {
  visible: boolean;
  message: string;
  isReportUserVisible: boolean;
  reportUserAlertText: string;
  isLoading: boolean;
  isImageViewVisible: boolean;
  imgUri: string;
  loadFailed: boolean;
  width: number;
}

/**
 * Copies only the listed fields, leaving the action props out. componentDidUpdate compares the
 * same list, so a field that a fill rule needs must be in it, or its changes go unnoticed.
 */
function sliceOf(props: ViewProfileProps): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of PROFILE_VIEW_FIELDS) out[f] = props[f];
  return out;
}

/** One person's profile: photos, name and age, the rows that have a value, the events attended. */
export class ViewProfile extends React.Component<ViewProfileProps, ViewProfileState> {
  /**
   * Taken once in the constructor: later changes to the route's params are not seen, so showing
   * another person takes a new mount.
   */
  private readonly params: ProfileSceneParams;
  private timers: Cancel[] = [];
  /**
   * The fetch, the action sheet and the report answer are not cancelled on unmount; their handlers
   * check this flag before touching state.
   */
  private unmounted = false;
  private stopColors: (() => void) | null = null;

  constructor(props: ViewProfileProps) {
    super(props);
    this.params = props.route?.params ?? {};
    const userId = this.params.userId ?? 0;
    this.state = {
      ...EMPTY_PROFILE,
      userId,
      visible: false,
      message: '',
      isReportUserVisible: false,
      reportUserAlertText: '',
      isLoading: this.params.fromDoubleLike === true,
      isImageViewVisible: false,
      imgUri: '',
      loadFailed: false,
      width: 0,
    };
  }

  override componentDidMount(): void {
    // render reads the text colours directly, not from props or state, so a colour change has to
    // force the redraw.
    this.stopColors = subscribeTextColors(() => this.forceUpdate());
    if (this.params.fromDoubleLike === true) {
      // A fetched profile left from an earlier visit must not be taken for this one.
      this.props.resetUserStateData();
      // Only failure is handled here. On success the slice changes, and the 'fetched' case fills
      // the state and takes the overlay down.
      void this.props.loadProfile(this.params.userId as number | string).then((result) => {
        if (result.ok || this.unmounted) return;
        // The overlay never stays up: the person is told and can go back.
        this.setState({ isLoading: false });
        this.timers.push(afterDialogDelay(() => this.setState({ loadFailed: true })));
      });
    } else {
      this.props.getUserData();
    }
    this.installTitleButton();
    EventBus.on(REFRESH_PROFILE_EVENT, this.onRefresh);
    // componentDidUpdate does not run for the first render, so data already in the store, or in
    // the params, is applied here.
    this.applyFillRules();
  }

  override componentDidUpdate(prev: ViewProfileProps): void {
    // Filling sets state, which brings control back here with the same props; the comparison then
    // finds no difference and the cycle ends.
    const changed = PROFILE_VIEW_FIELDS.some((f) => prev[f] !== this.props[f]);
    if (changed) this.applyFillRules();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.stopColors?.();
    // Works because onRefresh is an arrow field: on and off receive the same function.
    EventBus.off(REFRESH_PROFILE_EVENT, this.onRefresh);
    this.timers.forEach((c) => c());
    this.timers = [];
  }

  private onRefresh = (): void => {
    // The old list disappears at once; the reloaded one comes back through the slice's eventsList
    // and the 'events' case.
    this.setState({ events: [] });
    this.props.loadEvents();
  };

  private sliceIsClear(): boolean {
    return !this.props.hasData && !this.props.hasMatchedData && !this.props.eventsData;
  }

  /** Resets the slice only while it holds something, so the reset's own change does not ask again. */
  private resetSlice(): void {
    if (!this.sliceIsClear()) this.props.resetUserStateData();
  }

  private applyFillRules(): void {
    const slice = sliceOf(this.props);
    // Works from the params, the slice and the signed-in id together. A rule without a case below
    // leaves the state as it is.
    const rule = fillRule(this.params, slice, AppVars.loggedUser.userId);
    switch (rule) {
      case 'fetched':
        // The overlay goes in the same update that brings the data, so the screen is not seen
        // empty in between.
        this.setState((s) => ({ ...fullFill(s, slice, this.params.userId as number | string, true), isLoading: false }));
        return;
      case 'ownTopEntry':
        // userEvents comes after the spread, so the opener's events win over anything of that name
        // in the slice.
        this.setState((s) => mergeFill(s, { ...slice, userEvents: this.params.userEvents }, true));
        // The reset may follow at once because the updater above works on the copied slice, not on
        // the props. The reset changes the props and runs the rules again, but by then the flags
        // are clear and no second reset is sent.
        this.resetSlice();
        return;
      case 'fromParams':
        this.setState((s) => mergeFill(s, this.params, true));
        this.resetSlice();
        return;
      case 'events':
        // render reads the length of events, so anything but an array becomes an empty list.
        this.setState({ events: Array.isArray(slice.eventsList) ? slice.eventsList : [] });
        return;
      case 'own': {
        // a partial save (a photo) carries no place: the stored city and country still make it
        const source = { ...slice, address: slice.address || joinAddress(slice.city, slice.country) };
        this.setState((s) => fullFill(s, source, this.params.userId ?? 0, false));
        // The record goes in first; the events arrive later as a slice change of their own. Unlike
        // the two cases above, this one leaves the slice filled.
        this.props.loadEvents();
        return;
      }
      default:
    }
  }

  /**
   * Runs once, on mount, so the kind of button is fixed for this visit. openActions still uses the
   * current name, since it reads the state when pressed.
   */
  private installTitleButton(): void {
    const kind = titleButtonFor(this.params.userId, AppVars.loggedUser.userId);
    const button =
      kind === 'report' ? (
        <TitleBarButton label={translate('report_menu_label')} icon="flag-outline" onPress={this.openActions} testID="profile.titlebar.report" />
      ) : (
        <TitleBarButton
          label={translate('profile_edit')}
          text={translate('profile_edit')}
          onPress={() => getNavigation().open(kind === 'edit' ? 'editprofilescreen' : 'edittopuserprofile')}
          testID="profile.titlebar.edit"
        />
      );
    this.props.navigation?.setOptions({ headerRight: () => button });
  }

  private openActions = (): void => {
    getActionSheet()
      .show({ title: translate('report_sheet_title'), options: [reportOptionText(this.state.name), translate('btn_cancel')], cancelButtonIndex: 1 })
      .then((index) => {
        // Index 0 is the report option; Cancel, at 1, or any other answer does nothing.
        if (index === 0 && !this.unmounted) this.setState({ visible: true });
      })
      .catch((error) => logError('The profile actions failed:', error));
  };

  private submitReport = (): void => {
    // Both values are taken before the dialog closes. The text is cleared only when an answer
    // arrives, so cancelling the dialog keeps what was typed.
    const { userId, message } = this.state;
    this.setState({ visible: false });
    reportUser(userId, message, (error: unknown) => {
      if (this.unmounted) return;
      // The callback serves success and failure alike; the argument decides the text.
      const text = reportResultText(error);
      this.timers.push(afterDialogDelay(() => this.setState({ isReportUserVisible: true, reportUserAlertText: text, message: '' })));
    });
  };

  private openInstagram = (): void => {
    const handle = this.state.instagramHandle;
    const opener = getLinkOpener();
    // The app link is tried first and the web address is the fallback: for bo.ortega, the app's
    // user link if some app accepts it, otherwise the web profile. A failure in asking or in
    // opening ends in the log.
    const app = generateInstagramURL(handle, true);
    opener
      .canOpen(app)
      .then((can) => opener.open(can ? app : generateInstagramURL(handle, false)))
      .catch((error) => logError('Instagram could not be opened:', error));
  };

  private openPicture(uri: string | null): void {
    // A null uri is a placeholder page, which has nothing to enlarge.
    if (uri) this.setState({ isImageViewVisible: true, imgUri: uri });
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    // Rounding keeps tiny layout differences from redrawing: 411.4 and 411.3 both give 411, and an
    // equal width sets no state.
    const width = Math.round(e.nativeEvent.layout.width);
    if (width !== this.state.width) this.setState({ width });
  };

  private renderPhotos(): React.ReactNode {
    const width = this.state.width;
    // The pager needs a width in numbers, known only after the first layout; until then a square
    // of the same shape holds the place, so the text below does not jump.
    if (width <= 0) return <View style={styles.photoSpace} />;
    const pages = photoPages(this.state.profileUrl, this.state.userPhotos);
    const name = this.state.name || translate('profile_someone');
    return (
      <Swipper width={width} height={width}>
        {pages.map((uri, i) => (
          <Touchable
            key={`${i}-${uri ?? 'placeholder'}`}
            onPress={() => this.openPicture(uri)}
            disabled={!uri}
            accessibilityRole="button"
            accessibilityLabel={uri ? translate('profile_photo_open', { name, index: i + 1, count: pages.length }) : translate('profile_no_photo', { name })}
            testID={`profile.photo.${i}`}
            pressFeedback={false}
            style={{ width, height: width }}
          >
            <AppImage source={uri} decorative style={{ width, height: width }} contentFit="cover" />
          </Touchable>
        ))}
      </Swipper>
    );
  }

  override render(): React.ReactNode {
    const colors = getTextColors();
    const s = this.state;
    const rows = profileRows(s);
    return (
      <View style={styles.screen} testID="profile.view">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column} onLayout={this.onLayout}>
            {this.renderPhotos()}
            <AppText style={styles.title} accessibilityRole="header" testID="profile.title">
              {profileTitle(s.name, s.birthday)}
            </AppText>
            {rows.map((row) =>
              row.key === 'about' ? (
                <AppText key={row.key} style={styles.about} testID="profile.row.about">
                  {row.value}
                </AppText>
              ) : (
                <View key={row.key} style={styles.row} testID={`profile.row.${row.key}`}>
                  {row.link ? (
                    <Touchable onPress={this.openInstagram} accessibilityRole="link" accessibilityLabel={`${row.label} ${row.value}`} style={styles.linkTouch}>
                      <AppText style={[styles.value, { color: colors.primary }]}>{row.value}</AppText>
                    </Touchable>
                  ) : (
                    <AppText style={styles.value}>{row.value}</AppText>
                  )}
                  <AppText style={[styles.label, { color: colors.grey }]}>{row.label}</AppText>
                </View>
              ),
            )}
            {s.events.length > 0 ? (
              <View style={styles.events} testID="profile.events">
                <AppText style={styles.eventsHeader} accessibilityRole="header">
                  {translate('profile_events')}
                </AppText>
                {s.events.map((event, i: number) => (
                  <Touchable
                    key={`${event?.id ?? i}`}
                    onPress={() => getNavigation().open('eventEditMain', { canCreateEvent: false, item: event })}
                    accessibilityRole="link"
                    accessibilityLabel={String(event?.name ?? '')}
                    style={styles.eventRow}
                    testID={`profile.event.${i}`}
                  >
                    <AppText style={[styles.eventName, { color: colors.primary }]}>{String(event?.name ?? '')}</AppText>
                  </Touchable>
                ))}
              </View>
            ) : null}
          </View>
        </ScrollView>
        <Loading visible={s.isLoading} userName={AppVars.loggedUser.userName ?? ''} imageName={AppVars.loggedUser.userProfile ?? undefined} />
        <ViewImageModal visible={s.isImageViewVisible} imgUri={s.imgUri} onDismiss={() => this.setState({ isImageViewVisible: false })} />
        <ReportUserSection
          visible={s.visible}
          name={s.name}
          message={s.message}
          onChangeText={(message) => this.setState({ message })}
          onCancel={() => this.setState({ visible: false })}
          onSubmit={this.submitReport}
        />
        <AlertModal visible={s.isReportUserVisible} title={translate('alert')} onDismiss={() => this.setState({ isReportUserVisible: false })}>
          {s.reportUserAlertText}
        </AlertModal>
        <AlertModal
          visible={s.loadFailed}
          onDismiss={() => {
            // The alert is closed before leaving, so it is not left open over the screen that
            // comes back.
            this.setState({ loadFailed: false });
            getNavigation().back();
          }}
        >
          {translate('profile_load_failed')}
        </AlertModal>
      </View>
    );
  }
}

/**
 * Copies the listed fields into props of the same names, which is what sliceOf and
 * componentDidUpdate rely on.
 */
export const ViewProfileScreen = connect(
  (state: RootState) => {
    const p = state.app.profile as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of PROFILE_VIEW_FIELDS) out[f] = p[f];
    return out;
  },
  { getUserData, loadProfile, loadEvents, resetUserStateData },
)(ViewProfile);

/**
 * The column is capped at 600 and centred, which also limits the photos, since they are squares of
 * its width. photoSpace uses aspectRatio 1 to match them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_WHITE },
  content: { paddingBottom: Spacing.xxl },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  photoSpace: { width: '100%', aspectRatio: 1, backgroundColor: Colors.COLOR_SURFACE },
  title: { fontSize: TypeScale.heading, fontWeight: '700', marginTop: Spacing.lg, marginHorizontal: Spacing.lg },
  row: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
  value: { fontSize: TypeScale.button },
  label: { fontSize: TypeScale.caption, marginTop: 2 },
  linkTouch: { alignSelf: 'flex-start' },
  about: { fontSize: TypeScale.button, marginHorizontal: Spacing.lg, marginTop: Spacing.lg, lineHeight: 22 },
  events: { marginTop: Spacing.xl, marginHorizontal: Spacing.lg },
  eventsHeader: { fontSize: TypeScale.button, fontWeight: '600', marginBottom: Spacing.sm },
  eventRow: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  eventName: { fontSize: TypeScale.button, textAlign: 'center' },
});
