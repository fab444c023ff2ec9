export { EventsListScreen } from './EventsListScreen';
export { EventEditScreen } from './EventEditScreen';
