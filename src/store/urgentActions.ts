import type { AnyAction } from './action';

// Action types after which the tree is written at once instead of within 100 ms:
// a queued photo lost in a crash is a photo lost for good, and so is a save kept on the phone
// while the service does not answer.
const urgent = new Set<string>(['ADD_PHOTO', 'PENDING_WRITE_ADD']);

export const isUrgentForPersistence = (action: AnyAction): boolean => urgent.has(action.type);
