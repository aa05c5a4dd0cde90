import type { JsonMap } from '../platform/json';
import { readText, readTime } from './read';

export interface CookNoteByUserInit {
  note: string;
  cookId: string;
  userId: string;
  dateTime: string;
}

/** A household's private note on a cook ("cookNotesByUser"). */
export class CookNoteByUserModel {
  note: string;
  cookId: string;
  userId: string;
  dateTime: string;
  /** The id of the note's document once stored or read back; not stored. */
  docId: string | null = null;

  constructor(init: CookNoteByUserInit) {
    this.note = init.note;
    this.cookId = init.cookId;
    this.userId = init.userId;
    this.dateTime = init.dateTime;
  }

  static fromJson(map: JsonMap): CookNoteByUserModel {
    return new CookNoteByUserModel({
      note: readText(map, 'note'),
      cookId: readText(map, 'cookId'),
      userId: readText(map, 'userId'),
      dateTime: readTime(map, 'dateTime'),
    });
  }

  toJson(): JsonMap {
    return { note: this.note.trim(), cookId: this.cookId, userId: this.userId, dateTime: this.dateTime };
  }
}
