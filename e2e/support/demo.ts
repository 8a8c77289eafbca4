// The demo people and walks of the service's seed that the journeys use.
export const CONTRACTOR = { email: 'casey@demo.test', userId: 2 } as const;
export const ADMINISTRATOR = { email: 'admin@demo.test', userId: 1 } as const;

export const WALK = {
  /** Scheduled (status 5), assigned to the contractor: ready for check-in. */
  readyForContractor: 1007,
  /** New (status 1), no assignee yet. */
  fresh: 1001,
  /** Unscheduled (status 4), assigned to the administrator. */
  unscheduledForAdministrator: 1005,
  /** Scheduled, the contractor's; its board asks for items only (filters known). */
  checkOutAfterOneItem: 1014,
  /** Under way, the contractor's, with documents of every kind. */
  underWayWithDocuments: 1009,
} as const;

/** The demo vendor a newcomer signs up for. */
export const DEMO_VENDOR = { vendorId: 1, vendorName: 'Northwind Repairs LLC' } as const;

export const WALK_STATUS = {
  new: 1,
  unscheduled: 4,
  scheduled: 5,
  underWay: 6,
  completed: 7,
} as const;
