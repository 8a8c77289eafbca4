/*
 * Checks that a deferred scene stays out of the first commit and then gets its props, and which
 * scenes the scene table hands out deferred.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { deferredMount } from './deferredMount';
import { RouterName as R } from './routes';
import { sceneTable } from './sceneTable';

describe('a scene mounted after its first draw', () => {
  test('the first commit draws only the page; the scene follows with its props', async () => {
    const drawnAt: number[] = [];
    let commits = 0;
    const Scene = ({ title }: { title: string }) => {
      // Notes how many commits came before this render; a scene drawn in the first commit would
      // note 0.
      drawnAt.push(commits);
      return <Text>{title}</Text>;
    };
    const Deferred = deferredMount(Scene);
    render(
      <Profiler id="scene" onRender={() => (commits += 1)}>
        <Deferred title="Board" />
      </Profiler>,
    );
    await act(async () => undefined);
    // Rendered only once the first commit (the empty page) was made.
    expect(drawnAt[0]).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('Board')).toBeTruthy();
  });

  test('the table hands out one component per scene, and the light ones as they are', () => {
    // React takes a new component for another type, so one made on each call would remount the
    // scene and lose its state.
    expect(sceneTable.component(R.TASK_BOARD_PAGE)).toBe(sceneTable.component(R.TASK_BOARD_PAGE));
    for (const key of [R.LAUNCH, R.MAINTENANCE_ITEMS_PAGE])
      expect(sceneTable.component(key).displayName ?? '').not.toMatch(/^Deferred/);
    expect(sceneTable.component(R.TASK_BOARD_PAGE).displayName).toMatch(/^Deferred/);
  });
});
