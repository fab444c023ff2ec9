// Most popular users and feedback: plain operations, not through the store.
export { getTopUsers } from '../../managers/topUsersManager';
export { provideFeedback } from '../../managers/feedbackManager';
