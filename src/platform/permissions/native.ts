/*
 * Answers permission questions on the phone through expo-location and expo-image-picker, folding
 * each library's answer into the client's four states. Checking reads the current state without a
 * prompt, while requesting may show the system's dialog.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { mapPermissionResponse, type PermissionKind, type PermissionsPort, type PermissionState } from './index';

async function check(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'location') return mapPermissionResponse(await Location.getForegroundPermissionsAsync());
  if (kind === 'camera') return mapPermissionResponse(await ImagePicker.getCameraPermissionsAsync());
  // Every kind other than location and camera falls through to the photo library, so a new
  // PermissionKind needs its own branch above this line.
  return mapPermissionResponse(await ImagePicker.getMediaLibraryPermissionsAsync());
}

async function request(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'location') return mapPermissionResponse(await Location.requestForegroundPermissionsAsync());
  if (kind === 'camera') return mapPermissionResponse(await ImagePicker.requestCameraPermissionsAsync());
  return mapPermissionResponse(await ImagePicker.requestMediaLibraryPermissionsAsync());
}

export const nativePermissions: PermissionsPort = { check, request };
