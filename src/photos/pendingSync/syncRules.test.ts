import { NO_START, PAUSE, STOP, UPLOADING, type QueueState } from '../syncTypes';
import { indicatorLook, isTap, restingPlace } from './indicatorLook';
import { syncPhotoLabel } from './syncLabel';

describe('photo labels', () => {
  test.each([
    ['scopeWalk', 'createItem', '17', 'Item  #17'],
    ['scopeWalk', 'checkIn', undefined, 'Checkin'],
    ['scopeWalk', 'checkout', undefined, 'Checkout'],
    ['scopeWalk', 'water', undefined, 'Water'],
    ['workOrder', 'createItem', '17', 'Create Item  #17'],
    ['workOrder', 'updateProgress', '17', 'Item #17'],
    ['workOrder', 'updateProgress', 'AC unit MI-3', 'Item #ac Unit Mi-3'],
    ['workOrder', 'updateProgress', undefined, 'Item #'],
  ])('%s %s of item %s reads %j', (kind, operationType, itemName, label) => {
    expect(syncPhotoLabel(kind, { operationType, itemName })).toBe(label);
  });
});

describe('indicator look', () => {
  test.each<[QueueState, number, string, string]>([
    [PAUSE, 3, 'rgba(255, 195, 0, 0.65)', 'none'],
    [STOP, 3, 'rgba(255, 87, 51, 0.65)', 'picture'],
    [UPLOADING, 3, 'rgba(0, 91, 215, 0.65)', 'spinner'],
    [UPLOADING, 0, 'rgba(0, 91, 215, 0.65)', 'spinner'],
    [NO_START, 3, 'rgba(208, 2, 27, 0.65)', 'error'],
    [NO_START, 0, '#D8D8D8', 'picture'],
  ])('%s with %d waiting: %s, %s', (state, count, background, icon) => {
    expect(indicatorLook(state, count)).toEqual({ background, icon });
  });
});

describe('resting place', () => {
  const window = { width: 390, height: 844 };
  test.each([
    ['released in the right half', 300, 400, { x: 342, y: 400, alignedLeft: false }],
    ['released at the middle counts as right', 195, 400, { x: 342, y: 400, alignedLeft: false }],
    ['released in the left half', 100, 400, { x: 0, y: 400, alignedLeft: true }],
    ['above the top margin', 300, -40, { x: 342, y: 10, alignedLeft: false }],
    ['at the very bottom', 20, 844, { x: 0, y: 774, alignedLeft: true }],
    ['just inside the bottom room', 20, 774, { x: 0, y: 774, alignedLeft: true }],
  ])('%s', (_case, releaseX, top, rest) => {
    expect(restingPlace(releaseX, top, window)).toEqual(rest);
  });
});

describe('tap or drag', () => {
  test.each([
    ['same second, still', 5_000, 5_900, 0, 0, true],
    ['same second, moved 9 both ways', 5_000, 5_100, 9, -9, true],
    ['moved 10 across', 5_000, 5_100, 10, 0, false],
    ['moved 10 down', 5_000, 5_100, 0, -10, false],
    // Whole seconds: 20 ms apart across a second boundary is not a tap.
    ['across a second boundary', 5_990, 6_010, 0, 0, false],
  ])('%s', (_case, pressed, released, dx, dy, tap) => {
    expect(isTap(pressed, released, dx, dy)).toBe(tap);
  });
});
