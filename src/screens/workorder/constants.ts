// The codes every work order screen shares: work order statuses with their badge colours,
// item progress codes, job kinds of maintenance items, invoice types and the card targets.

/** A work order's status (`workorderStatusId`). */
export const workorderStatusType = {
  new: 34,
  unscheduled: 35,
  scheduled: 36,
  inProgress: 71,
  pendingReview: 75,
  pass: 91,
  notPass: 92,
} as const;

const STATUS_BADGE_COLORS: Readonly<Record<number, string>> = {
  [workorderStatusType.unscheduled]: 'rgba(134,134,134,0.8)',
  [workorderStatusType.scheduled]: '#46B0E7',
  [workorderStatusType.inProgress]: '#FAAD14',
  [workorderStatusType.pendingReview]: '#69B64E',
  [workorderStatusType.pass]: '#44B197',
  [workorderStatusType.notPass]: '#D0021B',
};
export const UNKNOWN_STATUS_COLOR = '#ccc';

/** Background of a work order's status badge. */
export function workOrderStatusColor(statusId: unknown): string {
  const code = Number(statusId);
  return (Number.isFinite(code) && STATUS_BADGE_COLORS[code]) || UNKNOWN_STATUS_COLOR;
}

/** The progress of one maintenance item of a work order (`vendorStatusId`). */
export const vendorStatusType = {
  open: 0,
  todo: 1,
  inProgress: 2,
  completed: 3,
  pass: 4,
  notPass: 5,
  unableToComplete: 6,
} as const;

/** The kind of job a maintenance item belongs to (`sourceType`). */
export const maintenanceItemType = {
  ScopeWalk: 2,
  Workorder: 3,
} as const;

/** Invoice types, in the order the invoice pages offer them. */
export const invoiceType: readonly { text: string; type: number }[] = [
  { text: 'Regular Invoice', type: 1 },
  { text: 'Upfront Deposit', type: 2 },
];

/** Where a work order card's button leads; each value is its own name. */
export const PageType = {
  WORK_ORDER_ASSIGN_PAGE: 'WORK_ORDER_ASSIGN_PAGE',
  WORK_ORDER_SCHEDULE_PAGE: 'WORK_ORDER_SCHEDULE_PAGE',
  INVOICE_PAGE: 'INVOICE_PAGE',
  WORK_ORDER_DETAIL_PAGE: 'WORK_ORDER_DETAIL_PAGE',
  CHECK_PDF_PAGE: 'CHECK_PDF_PAGE',
  ACCEPT_PAGE: 'ACCEPT_PAGE',
} as const;
export type PageTypeName = (typeof PageType)[keyof typeof PageType];

/** Work order documents as the lists and the detail ask for them. */
export const WORK_ORDER_DOCUMENTS_TYPE = 1;

/** The service may send a code as text; screens compare numbers. */
export function codeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
