// Folding one page of a job list into slices of 0, 2,000 and 10,000 records, and building
// the visible list of 100 records by ids. Run: node bench/run.mjs reducers
import { action, type AnyAction } from '@/store/action';
import { EMPTY_ID_LIST, idListAppend } from '@/store/idMap';
import { buildVisibleList } from '@/store/jobList';
import { merge } from '@/store/record';
import { NEW_LIST as SCOPE_NEW_LIST } from '@/store/scope/actionTypes';
import { ScopewalksInfoRecord, type ScopeWalkState } from '@/store/scope/records';
import { scopeWalksReducer } from '@/store/scope/reducer';
import { NEW_LIST as WORK_ORDER_NEW_LIST } from '@/store/workorder/actionTypes';
import { WorkOrderInfoRecord, type WorkOrderState } from '@/store/workorder/records';
import { workOrderReducer } from '@/store/workorder/reducer';

import { benchArgs, check, engineName, fmt, out, report, rounds, type Check } from './engine';

/**
 * With --tiny the largest slice holds 1,000 records instead of 10,000, and missed targets are not
 * enforced. SIZES must start with the smallest size, since the growth ratios divide the last
 * entry's time by the first one's.
 */
const { tiny } = benchArgs();
const SIZES = tiny ? [0, 200, 1000] : [0, 2000, 10000];
const PAGES = [10, 100];
const VISIBLE = 100;
const isHermes = engineName() === 'hermes';
/**
 * The most that folding a page into the largest slice may cost, as a multiple of folding it into
 * an empty one: 4 times on Hermes, 10 elsewhere.
 */
const FOLD_LIMIT = isHermes ? 4 : 10;
// The visible list reads 100 records whatever the slice holds; allow for timing noise.
const VISIBLE_LIMIT = 2;

const STREETS = ['Maple Ave', 'Oak St', 'Pine Rd', 'Cedar Ln', 'Elm Ct'];

/**
 * Values derive from the id, so a given id gives the same row in each run. Id 100000 gives "200
 * Maple Ave": 100000 % 900 is 100, plus 100, and 100000 % 5 picks the first street.
 */
function walkRow(id: number): Record<string, unknown> {
  return {
    scopeWalkId: id,
    propertyAddress: `${(id % 900) + 100} ${STREETS[id % STREETS.length]}, Springfield, IL 62701`,
    dueDateFormated: '12/31/2026',
    propertyId: 7000 + (id % 500),
    scheduledTimeFormated: '12/24/2026 09:00:AM-10:00:AM',
    scheduledTimeStr: '2026-12-24T09:00:00-06:00',
    walkStatusName: 'To Do',
    walkStatus: (id % 6) + 1,
    assignedUserId: id % 20,
    turnProjectId: 5000 + (id % 300),
    assignedVendorId: 3,
    assignedUserName: `Contractor ${id % 20}`,
    lockboxCode: '1234',
    walkStatusView: id % 4,
    isViewBegin: false,
    gateCode: '#55',
    // Fields the record does not keep, as real answers carry them.
    propertyCity: 'Springfield',
    createdBy: 'back office',
  };
}

function orderRow(id: number): Record<string, unknown> {
  return {
    workorderId: id,
    hasSchedulePermission: true,
    hasAssignPermission: id % 2 === 0,
    turnProjectId: 5000 + (id % 300),
    itemCount: 4,
    address: `${(id % 900) + 100} ${STREETS[id % STREETS.length]}`,
    title: `Turn ${id}`,
    workorderStatusId: 2,
    completedCount: 1,
    dueDateStr: '12/31/2026',
    workorderStatusName: 'In Progress',
    scheduleStatus: id % 4,
    totalCost: 1250.5,
    lockboxCode: '1234',
    gateCode: '#55',
    invoiceStatus: 0,
  };
}

type Slice = ScopeWalkState | WorkOrderState;
/**
 * What the bench needs to treat both job lists alike. The reducers and slices have different
 * types, so the entries below cast to Slice and back; an entry must pair a reducer with the
 * success type, row shape and byId map of the same slice.
 */
interface Area {
  name: string;
  reducer: (s: Slice | undefined, a: AnyAction) => Slice;
  success: string;
  row: (id: number) => Record<string, unknown>;
  byId: (s: Slice) => Parameters<typeof buildVisibleList>[1];
  empty: unknown;
}

const areas: Area[] = [
  {
    name: 'scope walks',
    reducer: scopeWalksReducer as Area['reducer'],
    success: SCOPE_NEW_LIST.SUCCESS,
    row: walkRow,
    byId: (s) => (s as ScopeWalkState).scopeWalksById,
    empty: ScopewalksInfoRecord(),
  },
  {
    name: 'work orders',
    reducer: workOrderReducer as Area['reducer'],
    success: WORK_ORDER_NEW_LIST.SUCCESS,
    row: orderRow,
    byId: (s) => (s as WorkOrderState).workOrderById,
    empty: WorkOrderInfoRecord(),
  },
];

const page = (type: string, rows: Record<string, unknown>[]) =>
  action(type, { data: rows, totalPages: 1000 });

/** A slice holding `count` records, all of them in the list being paged (the worst case). */
function sliceOf(area: Area, count: number): Slice {
  // An undefined state with a type made up for the bench makes the reducer return its initial
  // state. With count 0 the loop is skipped and that state is the result.
  let state = area.reducer(undefined, action('@@bench/INIT'));
  // Loads pages of 100 through the real reducer, so the slice has the shape the store would build.
  // Ids run on from 100000; for 2,000 records that is 20 pages, ending at id 101999. The inner
  // Math.min cuts a last page that is not full.
  for (let start = 0; start < count; start += 100) {
    const rows: Record<string, unknown>[] = [];
    for (let i = start; i < Math.min(count, start + 100); i++) rows.push(area.row(100000 + i));
    state = area.reducer(state, page(area.success, rows));
  }
  return state;
}

async function main(): Promise<void> {
  let ok = true;
  for (const area of areas) {
    // Built once per area, outside the timed code. The same slices serve repeated calls, so the
    // figures hold only while the reducers return a new state and leave their input unchanged.
    const slices = SIZES.map((n) => sliceOf(area, n));
    const rows: (string | number)[][] = [
      ['records', ...PAGES.map((p) => `fold page of ${p}`), `visible ${VISIBLE}`],
    ];
    const cells: string[][] = SIZES.map(() => []);
    const checks: Check[] = [];
    const last = SIZES.length - 1;
    // Every size of one measure runs in the same rounds; the growth is the median of their
    // per-round ratios.
    for (const p of PAGES) {
      // Ids from 900000 lie far above those in the slices (100000 to 109999 at most), so each fold
      // adds new records and does not update existing ones.
      const fresh = Array.from({ length: p }, (_, i) => area.row(900000 + i));
      const act = page(area.success, fresh);
      // Measures are keyed by position in SIZES, not by size: s0 is the empty slice and s2 the
      // largest. The ratio and median calls below depend on these keys.
      const r = await rounds(
        Object.fromEntries(slices.map((slice, s) => [`s${s}`, () => area.reducer(slice, act)])),
      );
      SIZES.forEach((_, s) => cells[s].push(fmt(r.median(`s${s}`))));
      checks.push(
        check(`fold page of ${p} at ${SIZES[last]} vs at 0`, r.ratio(`s${last}`, 's0'), FOLD_LIMIT),
      );
    }
    // The visible list: the first page's ids, among all the slice's records.
    const visible = slices.map((slice, s) => {
      // Spreads the 100 ids evenly over the slice. With 10,000 records the step is 100, giving
      // 100000, 100100 and so on up to 109900; with 2,000 it is 20.
      const ids = Array.from({ length: VISIBLE }, (_, i) =>
        String(100000 + Math.floor((i * Math.max(SIZES[s], VISIBLE)) / VISIBLE)),
      );
      // An empty slice has nothing to show, so a slice of 100 records takes its place and the ids
      // above go unused. For this measure s0 therefore means 100 records, which the table marks
      // with "(of 100)".
      const withVisible =
        SIZES[s] === 0
          ? sliceOf(area, VISIBLE)
          : merge(slice as ScopeWalkState, { newListIds: idListAppend(EMPTY_ID_LIST, ids) });
      // The list and the map are read before the closure is made, so only buildVisibleList is
      // timed. The cast serves the type checker alone; work order slices pass through here too.
      const list = (withVisible as ScopeWalkState).newListIds;
      const byId = area.byId(withVisible as Slice);
      return () => buildVisibleList(list, byId, area.empty);
    });
    const v = await rounds(Object.fromEntries(visible.map((fn, s) => [`s${s}`, fn])));
    // cells[s] holds one time per entry of PAGES, in that order, which keeps the columns in line
    // with the header row.
    SIZES.forEach((n, s) =>
      rows.push([
        n,
        ...cells[s],
        `${fmt(v.median(`s${s}`))}${n < VISIBLE ? ` (of ${VISIBLE})` : ''}`,
      ]),
    );
    checks.push(
      check(
        `visible ${VISIBLE} at ${SIZES[last]} vs at ${VISIBLE}`,
        v.ratio(`s${last}`, 's0'),
        VISIBLE_LIMIT,
      ),
    );
    // report stands before && so that it still runs for the second area when the first has missed
    // a target.
    ok = report(`reducers: ${area.name}`, rows, checks, !tiny) && ok;
  }
  // bench/run.mjs searches the output for "targets missed", so keep these words in step with its
  // pattern.
  if (!ok) throw new Error('reducers bench: targets missed');
}

// Printing puts the message on the output, where the runner can find it even if Hermes exits with
// 0; throwing again makes Node exit with a failure code.
main().catch((error: unknown) => {
  out(String(error));
  throw error;
});
