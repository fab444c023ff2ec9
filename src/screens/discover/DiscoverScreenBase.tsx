// What the discover screen holds besides the deck: the loading overlay and the load it starts, the
// alert and what its dismissal does, and the position flow behind "Local".
import React from 'react';

import { afterFailureDialog } from '../../components';
import { getUserLocation } from '../../device';
import { getNavigation } from '../../platform';
import type { DiscoverState } from '../../store';
import {
  afterDialogDelay,
  afterPaint,
  delay,
  ErrorMessages,
  hasActiveConnection,
  ServerErrorConst,
  translate,
  type Cancel,
  type Result,
} from '../../utils';
import type { TutoKey } from './discoverRules';
import type { DiscoverScreenState } from './discoverState';

export const PAGE_SIZE = 15;
/** The position request's own limit: the overlay never stays longer than this after a save starts. */

export interface DiscoverScreenProps {
  discover: DiscoverState;
  navigation?: { isFocused?: () => boolean; setOptions?: (options: Record<string, unknown>) => void };
  route?: { params?: { doubleLike?: boolean; doubleLikeUser?: unknown } };
  loadProfiles: (offset: number, limit: number) => void;
  matchUser: (matchId: number, type: number, cardIndex: number, card: unknown) => void;
  fetchDiscoverPreferences: () => void;
  saveLocationPrefs: (position: { latitude?: number; longitude?: number } | null) => Promise<Result<null>> | void;
  saveTutoPrefs: (counters: Partial<Record<TutoKey, number>>) => void;
}

export class DiscoverScreenBase extends React.Component<DiscoverScreenProps, DiscoverScreenState> {
  /** The stored preference's scope: "Local" asks for the position when it is missing. */
  protected scope: string | undefined;
  protected loadPending = false;
  protected timers: Cancel[] = [];
  protected unmounted = false;

  protected later(fn: () => void): void {
    this.track((run) => afterDialogDelay(run), fn);
  }

  /** Runs `fn` in the next task, unless the screen has gone. */
  protected soon(fn: () => void): void {
    this.track((run) => delay(0, run), fn);
  }

  /** Runs `fn` once the screen's drawing is on the page, unless the screen has gone. */
  protected afterDrawn(fn: () => void): void {
    this.track(afterPaint, fn);
  }

  /** Schedules `fn` with `schedule`, cancelled if the screen goes first. */
  private track(schedule: (run: () => void) => Cancel, fn: () => void): void {
    const cancel = schedule(() => {
      this.timers = this.timers.filter((c) => c !== cancel);
      if (!this.unmounted) fn();
    });
    this.timers.push(cancel);
  }

  // ---- loading -------------------------------------------------------------------------------

  protected hideLoading(): void {
    this.loadPending = false;
    if (this.state.isLoading) this.setState({ isLoading: false });
  }

  /** `overlayUp`: the overlay is on screen already, so no new showing will start the load. */
  protected flipLoading(overlayUp = false): void {
    this.setState(
      (s) => ({ isLoading: !s.isLoading }),
      () => {
        this.loadPending = this.state.isLoading;
        if (overlayUp && this.state.isLoading) this.onLoadingShown();
      },
    );
  }

  protected loadMoreCards = (): void => {
    this.setState({ failedIndex: -1 });
    this.flipLoading();
  };

  /** The loading overlay is on screen: start the load it stands for. */
  protected onLoadingShown = (): void => {
    if (!this.loadPending) return;
    this.loadPending = false;
    if (hasActiveConnection()) {
      // In a task of its own: the overlay's first drawing and the request (its client's first use at
      // start-up) would otherwise hold the page together.
      this.soon(() => this.props.loadProfiles(this.state.offset, PAGE_SIZE));
    } else {
      this.setState((s) => ({
        errorMessage: ErrorMessages.NO_INTERNET_CONNECTION,
        showError: true,
        isLoading: !s.isLoading,
      }));
    }
  };

  // ---- alerts --------------------------------------------------------------------------------

  protected showNoConnection(): void {
    this.loadPending = false;
    this.setState({
      errorMessage: ErrorMessages.NO_INTERNET_CONNECTION,
      errorCode: ServerErrorConst.NO_NETWORK,
      showError: true,
      isLoading: false,
    });
  }

  protected showAlert(code: unknown, message: unknown): void {
    this.hideLoading();
    this.later(() =>
      this.setState({
        errorMessage: typeof message === 'string' && message !== '' ? message : translate('error_common'),
        errorCode: typeof code === 'number' ? code : ServerErrorConst.SUCCESS,
        showError: true,
      }),
    );
  }

  protected onDismissAlert = (): void => {
    const code = this.state.errorCode;
    this.setState({ showError: false });
    if (afterFailureDialog(code)) return;
    if (code === ServerErrorConst.LOCATION_NOT_SET) {
      if (this.scope === 'Local') this.askForPosition();
      else getNavigation().open('editprofilescreenDiscover');
    }
  };

  protected askForPosition(): void {
    this.setState({ isLocationLoader: true });
    getUserLocation((error, position) => {
      if (this.unmounted) return;
      if (error || !position) {
        this.setState({ isLocationLoader: false });
        return;
      }
      // A save that was not made (nobody signed in, no stored preferences) answers at once: the overlay
      // ends with the reason. A save that was sent is reported through the store like every other.
      void Promise.resolve(this.props.saveLocationPrefs(position)).then((outcome) => {
        if (!outcome || outcome.ok || this.unmounted || !this.state.isLocationLoader) return;
        this.setState({ isLocationLoader: false });
        const message = hasActiveConnection()
          ? translate('discover_position_not_saved')
          : ErrorMessages.NO_INTERNET_CONNECTION;
        this.later(() => this.setState({ errorMessage: message, errorCode: ServerErrorConst.SUCCESS, showError: true }));
      });
    }, true);
  }
}
