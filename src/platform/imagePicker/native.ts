import * as ImagePicker from 'expo-image-picker';

import { logError } from '../../utils/log';
import { toPickResult, type ImagePickerPort } from './index';

// The system picker crops to a square itself; the size limit is left to its quality setting, as
// scaling would need another native module.
export const nativeImagePicker: ImagePickerPort = {
  async pick(source, options = {}) {
    const request: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: options.cropping === true,
      aspect: options.cropping ? [1, 1] : undefined,
      quality: 0.8,
    };
    try {
      const answer =
        source === 'camera' ? await ImagePicker.launchCameraAsync(request) : await ImagePicker.launchImageLibraryAsync(request);
      return toPickResult(answer);
    } catch (error) {
      logError('The picture picker failed:', error);
      const message = String((error as Error)?.message ?? error);
      // No camera app on the device (an emulator, a tablet without one).
      if (source === 'camera' && /camera.*(not available|unavailable)|no camera/i.test(message)) return { status: 'unavailable' };
      return { status: 'failed', message };
    }
  },
};
