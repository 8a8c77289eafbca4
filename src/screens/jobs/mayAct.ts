// Who may schedule and check in a scope walk.

export interface ActingUser {
  isAdmin?: boolean;
  userId?: string | number;
}

/**
 * A user may act on a walk when not an administrator, or when the walk is assigned to that
 * user. Ids are compared as text, since the service sends them as numbers or text.
 */
export function mayAct(user: ActingUser, assignedUserId: unknown): boolean {
  if (user.isAdmin !== true) return true;
  if (user.userId === undefined || user.userId === null) return false;
  if (assignedUserId === undefined || assignedUserId === null) return false;
  return String(assignedUserId) === String(user.userId);
}
