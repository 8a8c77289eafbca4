import { createStateHandler } from './onStateChange';
import { RouterName as R } from './routes';

function setup() {
  const calls: string[] = [];
  const handler = createStateHandler({
    sceneChanged: (key) => calls.push(`sync:${key}`),
    homeTabChanged: (onTab) => calls.push(`tab:${onTab}`),
    hideCamera: () => calls.push('camera'),
    hideDialog: () => calls.push('dialog'),
  });
  return { calls, handler };
}

test('tells the sync engine first, emits only on change, then hides camera and dialog', () => {
  const { calls, handler } = setup();
  handler(R.SCOPING_LIST_PAGE);
  expect(calls).toEqual([`sync:${R.SCOPING_LIST_PAGE}`, 'tab:true', 'camera', 'dialog']);

  // Emptied in place, since the recorders hold on to this very array.
  calls.length = 0;
  handler(R.NOTIFICATION_PAGE);
  expect(calls).toEqual([`sync:${R.NOTIFICATION_PAGE}`, 'camera', 'dialog']);
});

// Each row lists the scenes in order and the tab answers expected. The opened detail and
// conversation scenes yield a single false, because the second one changes nothing.
test.each([
  ['launch then sign-in stays false', [R.LAUNCH, R.LOGIN_PAGE], []],
  [
    'a main-stack scene over a tab, then closed',
    [R.WORK_ORDER_LIST_PAGE, R.WORK_ORDER_DETAIL_PAGE, R.CONVERSATION_PAGE, R.WORK_ORDER_LIST_PAGE],
    [true, false, true],
  ],
  ['between tabs', [R.SCOPING_LIST_PAGE, R.MY_PROFILE_PAGE, R.NOTIFICATION_PAGE], [true]],
])('%s', (_case, scenes, expected) => {
  const { calls, handler } = setup();
  for (const scene of scenes) handler(scene);
  expect(calls.filter((c) => c.startsWith('tab:'))).toEqual(expected.map((v) => `tab:${v}`));
});
