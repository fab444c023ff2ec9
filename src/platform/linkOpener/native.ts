/*
 * Opens links through React Native's Linking, with the scheme filter in front. open asks canOpen
 * first, so a refused scheme never reaches Linking.
 */
import { Linking } from 'react-native';

import { logError } from '../../utils/log';
import { allowedLinkScheme, type LinkOpenerPort } from './index';

export const nativeLinkOpener: LinkOpenerPort = {
  async canOpen(url) {
    if (!allowedLinkScheme(url)) return false;
    try {
      return await Linking.canOpenURL(url.trim());
    } catch {
      return false;
    }
  },
  async open(url) {
    // Relies on this, so open must be called on the object and not detached from it.
    if (!(await this.canOpen(url))) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch (error) {
      logError('The link could not be opened:', error);
      return false;
    }
  },
};
