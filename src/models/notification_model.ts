// One stored notification, built from a row of the local notification table.
import { asObject, checkKeys, readInt, readText, type JsonForm } from './json_reader';

export class NotificationModel {
  detail: string | null;
  image: string | null;
  title: string | null;
  userId: number | null;

  constructor(fields: { detail: string | null; image: string | null; title: string | null; userId: number | null }) {
    this.detail = fields.detail;
    this.image = fields.image;
    this.title = fields.title;
    this.userId = fields.userId;
  }

  static fromMap(value: unknown): NotificationModel {
    const row = asObject(value, 'notification row');
    // The row's notificationId is checked but not kept: the text '4' fails the read, while an
    // absent or null id passes.
    checkKeys(row, { notificationId: readInt });
    return new NotificationModel({
      userId: readInt(row, 'userId'),
      title: readText(row, 'title'),
      detail: readText(row, 'detail'),
      image: readText(row, 'image'),
    });
  }

  /**
   * The form has no notificationId, since the record holds none. It does keep the names of the
   * row's other columns, so fromMap accepts it again, with the id counted as no value.
   */
  toJson(): JsonForm {
    return { detail: this.detail, image: this.image, title: this.title, userId: this.userId };
  }
}
