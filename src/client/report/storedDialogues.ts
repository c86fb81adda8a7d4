// The user's saved and direct dialogues as the report reads them: to name what was read aloud.
import { decodePushTime } from '../../shared/pushKeyTime';
import type { JsonValue, OrderedChildren } from '../platform/backend/types';
import { dayOf, localDayOf, type DayNumber } from './calendarDays';

export interface DirectDialogueRecord {
  key: string;
  data: string;
  day: DayNumber;
}

/** "5/3/2021" (day/month/year, the dialogues' own order) as a day, or null. */
export function parseDialogueDate(text: string): DayNumber | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  return dayOf(Number(match[3]), Number(match[2]), Number(match[1]));
}

function fieldsOf(value: JsonValue): { [key: string]: JsonValue } | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A direct dialogue, dated by its "Date de création" or else by its push key; null if neither tells. */
export function parseDirectDialogue(key: string, value: JsonValue): DirectDialogueRecord | null {
  const fields = fieldsOf(value);
  if (fields === null) return null;
  const pushTime = decodePushTime(key);
  const day =
    parseDialogueDate(textOf(fields['Date de création'])) ??
    (pushTime === null ? null : localDayOf(new Date(pushTime)));
  return day === null ? null : { key, data: textOf(fields.data), day };
}

/** The text of each saved dialogue, by its key. */
export function dialogueTexts(children: OrderedChildren): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of children) {
    const fields = fieldsOf(value);
    if (fields !== null) texts.set(key, textOf(fields.data));
  }
  return texts;
}
