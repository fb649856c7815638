export type { BarcodeDetection, ImageBarcodeReader, PickedFile } from 'tickets';
