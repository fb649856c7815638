import { readText, type RecordSnapshot } from './record_fields.ts';

/** One service alert as the home tab shows it. */
export class NotificationData {
  constructor(
    readonly text: string,
    readonly title: string,
  ) {}

  /** Whether the alert is to be shown: only an "active" of true counts. */
  static isActive(child: RecordSnapshot): boolean {
    return child.child('active').val() === true;
  }

  /** Reads an active alert; throws `RecordFormatError` when its title or text is not a text. */
  static fromDataSnapshot(child: RecordSnapshot): NotificationData {
    return new NotificationData(readText(child, 'text'), readText(child, 'title'));
  }
}
