// The managers' biggest dependencies, each to be run in a task of its own before the managers
// themselves (the browser's signed-in start): together they would hold the page in one long task.
// Named imports: each module runs when its name is first read, not when this file runs.
import { apiCall } from '../api';
import { saveChatRoomId } from '../db';
import { emojify } from '../models';

export const MANAGER_STEPS: readonly (() => void)[] = [
  () => void emojify,
  () => void apiCall,
  () => void saveChatRoomId,
];
