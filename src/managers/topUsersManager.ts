// The most popular users come from the server as they are.
export { getTopUsers } from '../api';
