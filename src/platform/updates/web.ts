import { UpdateStatus, type UpdatesPort } from './index';

// The browser always loads the current build, so there is never anything to install.
export const webUpdates: UpdatesPort = {
  sync(onStatus) {
    let active = true;
    Promise.resolve().then(() => {
      if (active) onStatus(UpdateStatus.UP_TO_DATE);
    });
    return () => {
      active = false;
    };
  },
};
