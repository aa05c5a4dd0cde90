// The households' calls to cooks ("callLogs").
import { documents } from '../platform';
import { CallLogModel } from '../model/CallLogModel';
import { recordAndFail, recorded } from '../util/failures';
import { readEach, signedInUid, where } from './dataAccess';

/** Call-log writes still on their way; ending a free membership waits for them (the back end checks the log). */
const pendingCallLogs = new Set<Promise<unknown>>();

/** The call-log writes still on their way. */
export function callLogsOnTheirWay(): Promise<unknown>[] {
  return [...pendingCallLogs];
}

export function addCallLog(log: CallLogModel): Promise<void> {
  const write = documents.add('callLogs', log.toJson());
  pendingCallLogs.add(write);
  const settle = () => pendingCallLogs.delete(write);
  write.then(settle, settle);
  return recorded(write.then(() => undefined));
}

export function fetchCallLogs(): Promise<CallLogModel[]> {
  return recordAndFail(async () => {
    const uid = signedInUid('fetchCallLogs');
    const docs = await documents.query({ collection: 'callLogs', where: where('userId', '==', uid) });
    return readEach(docs, (doc) => CallLogModel.fromJson(doc.data));
  });
}

/** The number of calls any household made to the cook. */
export function cookCallCount(cookId: string): Promise<number> {
  return recordAndFail(() =>
    documents.count({
      collection: 'callLogs',
      group: true,
      where: [...where('cookId', '==', cookId), ...where('calledAt', '!=', '')],
    }),
  );
}
