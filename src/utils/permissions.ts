/** Permission states as the permission service reports them. */
export const PermissionConst = {
  AUTHORIZED: 'authorized',
  DENIED: 'denied',
  RESTRICTED: 'restricted', // refused, and the user asked not to be asked again
  UNDETERMINED: 'undetermined',
} as const;

export type PermissionStateValue = (typeof PermissionConst)[keyof typeof PermissionConst];
