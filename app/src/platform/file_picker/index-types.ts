export type { FilePicker, PickedFile } from 'tickets';
