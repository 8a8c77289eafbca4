// The check-in up to the check-in page, shared by the journeys that start with one.
import type { Page, Request, Response } from 'playwright-core';

import { CameraScreen } from '../pages/CameraScreen';
import { CheckInScreen } from '../pages/CheckInScreen';
import { ScopeListScreen } from '../pages/ScopeListScreen';

export interface DistanceAnswer {
  exceed: boolean;
  message: string;
}

const isDistance = (scopeWalkId: number) => (r: Response) =>
  new URL(r.url()).pathname === `/scopewalks/${scopeWalkId}/distance`;

export const isCheckInRequest = (scopeWalkId: number) => (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === `/scopewalks/${scopeWalkId}/checkin`;

/** "Check In" on the walk's To Do card, the photo, and the page with the distance answer. */
export async function openCheckIn(page: Page, scopeWalkId: number): Promise<DistanceAnswer> {
  const lists = new ScopeListScreen(page);
  const distance = page.waitForResponse(isDistance(scopeWalkId), { timeout: 30_000 });
  // Awaited below; a failure before that must not surface as an unhandled rejection.
  distance.catch(() => undefined);
  await lists.mainButton(scopeWalkId).click();
  await new CameraScreen(page).takeAndUse();
  await new CheckInScreen(page).shown();
  const answer = await distance;
  if (answer.status() !== 200) throw new Error(`distance answered ${answer.status()}`);
  return (await answer.json()) as DistanceAnswer;
}

/** Confirms the check-in and answers the photo's file key the app sent with it. */
export async function confirmCheckIn(page: Page, scopeWalkId: number): Promise<string> {
  const sent = page.waitForRequest(isCheckInRequest(scopeWalkId));
  sent.catch(() => undefined);
  await new CheckInScreen(page).confirm.click();
  const request = await sent;
  const response = await request.response();
  if (response?.status() !== 200) throw new Error(`check-in answered ${response?.status()}`);
  return (request.postDataJSON() as { fileKey: string }).fileKey;
}
