// Reads what one user's report needs from their own tree: the traces and direct dialogues of a span
// of days as a key range (push keys are time ordered), read in pages, and the saved dialogues' texts.
import { encodePushTime } from '../../shared/pushKeyTime';
import { PROPOSED_DIALOGUES, USERS_ROOT } from '../../shared/treeNodes';
import {
  TreeStoreError,
  type KeyQuery,
  type OrderedChildren,
  type TreeStore,
} from '../platform/backend/types';
import { proposedDialoguesFrom } from '../models/ProposedDialog';
import { localMidnight } from './calendarDays';
import type { ReportPeriod } from './reportPeriod';
import { dialogueTexts, parseDirectDialogue, type DirectDialogueRecord } from './storedDialogues';
import { parseTrace, type TraceRecord } from './traceRecords';
import type { ReportSources } from './usageReport';

/** About 5,000 nodes for a page of traces (seven nodes each), well below the server's read cap. */
export const PAGE_CHILDREN = 700;
/** A device's clock and the key's may disagree a little: the key range reaches a day further each way. */
const MARGIN_DAYS = 1;

/**
 * The children of a key range, oldest first, read from the newest end in pages of `pageSize`: each next
 * page ends at the oldest key of the one before, asked with one child more, which is dropped. A page
 * refused as too large is asked again at half the size.
 */
export async function readKeyRange(
  tree: Pick<TreeStore, 'getByKey'>,
  path: string[],
  range: Pick<KeyQuery, 'startAt' | 'endAt'>,
  pageSize = PAGE_CHILDREN,
): Promise<OrderedChildren> {
  const pages: OrderedChildren[] = [];
  let size = pageSize;
  let endAt = range.endAt;
  let overlap = false;
  for (;;) {
    const limitToLast = size + (overlap ? 1 : 0);
    let page: OrderedChildren;
    try {
      page = await tree.getByKey(path, { ...range, endAt, limitToLast });
    } catch (error) {
      if (error instanceof TreeStoreError && error.code === 'read-too-large' && size > 1) {
        size = Math.ceil(size / 2);
        continue;
      }
      throw error;
    }
    const oldest = page[0];
    pages.push(overlap && page.at(-1)?.[0] === endAt ? page.slice(0, -1) : page);
    if (page.length < limitToLast || oldest === undefined) break;
    endAt = oldest[0];
    overlap = true;
  }
  return pages.reverse().flat();
}

/** The push-key range of the traces written during a span of local days, with its margin. */
export function keyRangeOf(span: ReportPeriod): { startAt: string; endAt: string } {
  return {
    startAt: encodePushTime(localMidnight(span.first - MARGIN_DAYS).getTime()),
    // A bare time prefix sorts before every key made at that millisecond: the range ends before it.
    endAt: encodePushTime(localMidnight(span.last + 1 + MARGIN_DAYS).getTime()),
  };
}

async function proposedTexts(tree: Pick<TreeStore, 'get'>): Promise<Map<string, string>> {
  try {
    const list = proposedDialoguesFrom(await tree.get([PROPOSED_DIALOGUES]));
    return new Map((list ?? []).map((entry) => [entry.id, entry.texte]));
  } catch (error) {
    // Only the names of the proposed dialogues are missing then: the report shows their numbers.
    console.error('The report could not read the proposed dialogues:', error);
    return new Map();
  }
}

/** Everything the report of `span` (a period and the one before it) is worked out from. */
export async function readReportSources(
  tree: Pick<TreeStore, 'get' | 'getByKey'>,
  uid: string,
  span: ReportPeriod,
): Promise<ReportSources> {
  const own = (node: string) => [USERS_ROOT, uid, node];
  const range = keyRangeOf(span);
  const [actions, directs, dialogues, proposed] = await Promise.all([
    readKeyRange(tree, own('actions'), range),
    readKeyRange(tree, own('Dialogues directes'), range),
    // A dialogue read aloud in the period may have been saved long before it.
    readKeyRange(tree, own('Dialogues'), {}),
    proposedTexts(tree),
  ]);
  const traces = actions.flatMap(([key, value]): TraceRecord[] => {
    const trace = parseTrace(key, value);
    return trace ? [trace] : [];
  });
  const directDialogues = directs.flatMap(([key, value]): DirectDialogueRecord[] => {
    const record = parseDirectDialogue(key, value);
    return record ? [record] : [];
  });
  return { traces, directDialogues, dialogueTexts: dialogueTexts(dialogues), proposedTexts: proposed };
}
