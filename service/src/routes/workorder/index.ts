// Work orders. Registered in this order; hono tries routes in the order they were added.
import type { Hono } from 'hono';

import type { Deps, Env } from '../../http';
import { orderConversationRoutes } from './conversation';
import { orderDetailRoutes } from './detail';
import { invoiceRoutes } from './invoices';
import { orderItemRoutes } from './items';
import { orderListRoutes } from './lists';
import { orderStepRoutes } from './steps';

export function workOrderRoutes(app: Hono<Env>, deps: Deps): void {
  // GET /workorder/{newschedulelist,unscheduledlist,todoschedulelist,completedschedulelist,all}
  orderListRoutes(app, deps);
  // PUT /workorder/:id/{accept,reject,assign,schedule}
  orderStepRoutes(app, deps);
  // GET /workorder/baseDetailInfo/:id, /permission/workorder/:id, /workorder/:id/documents,
  // POST /workorder/:id/export-items
  orderDetailRoutes(app, deps);
  // GET /workorder/details, /workorder/:id/maintenanceitems[/selectitem|/assignitem],
  // GET|PUT /maintenanceitems/:id/progress
  orderItemRoutes(app, deps);
  // GET /workorder/:id/conversation, POST /workorder/conversation, …/conversation/viewedtracking
  orderConversationRoutes(app, deps);
  // GET /invoice/{Budget,Preview,History,:id}, POST /invoice
  invoiceRoutes(app, deps);
}
