import type { RootState } from '../rootState';
import { UserInfoRecord, type UserInfo } from './records';
import { nowSeconds } from './reducer';

const EMPTY_PROFILE = UserInfoRecord();

/** Tokens with 18 s or less left count as expired, so a request never leaves with a dying token. */
export const TOKEN_MARGIN_MS = 18000;

export const selectUser = (state: RootState) => state.userReducer;

export function getCurrentUser(state: RootState): UserInfo {
  const { userById, currentUserId } = state.userReducer;
  return (currentUserId !== undefined && userById[currentUserId]) || EMPTY_PROFILE;
}

export const getCurrentIsAdmin = (state: RootState): boolean | undefined =>
  getCurrentUser(state).isAdmin;

export function verifyToken(state: RootState): boolean {
  return (state.userReducer.expiresIn ?? 0) - nowSeconds() > TOKEN_MARGIN_MS;
}
