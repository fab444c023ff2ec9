/** A picture reference as image views take it. */
export interface PictureRef {
  uri: string;
}

export interface LoggedUser {
  userName: string | null;
  userProfile: PictureRef | null;
  userId: number;
}

export type NotificationOperation = (kind: number, user: unknown) => void;

export interface AppVarsRecord {
  loggedUser: LoggedUser;
  currentParentScene: string | null;
  currentChildScene: string | null;
  onNotification: NotificationOperation | null;
  openChatId: number;
}

function initial(): AppVarsRecord {
  return {
    loggedUser: { userName: null, userProfile: null, userId: -1 },
    currentParentScene: null,
    currentChildScene: null,
    onNotification: null,
    openChatId: 0,
  };
}

/** Values the screens share outside the store; one record for the whole process. */
export const AppVars: AppVarsRecord = initial();

/** Puts every field back to its start value (the same record object stays in place). */
export function resetAppVars(): void {
  const fresh = initial();
  AppVars.loggedUser = fresh.loggedUser;
  AppVars.currentParentScene = fresh.currentParentScene;
  AppVars.currentChildScene = fresh.currentChildScene;
  AppVars.onNotification = fresh.onNotification;
  AppVars.openChatId = fresh.openChatId;
}

/** Clears the signed-in user's greeting, picture and id (sign-out). */
export function clearLoggedUser(): void {
  AppVars.loggedUser = initial().loggedUser;
}

/** Greeting name of a user: first word of the name followed by "!"; "" when there is no name. */
export function greetingName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const first = name.trim().split(/\s+/)[0];
  return first ? `${first}!` : '';
}
