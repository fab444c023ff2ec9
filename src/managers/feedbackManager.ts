// Feedback goes to the server as it is.
export { provideFeedback } from '../api';
