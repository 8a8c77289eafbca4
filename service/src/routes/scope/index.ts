// Scope walks. Registered in this order; hono tries routes in the order they were added.
import type { Hono } from 'hono';

import type { Deps, Env } from '../../http';
import { walkConversationRoutes } from './conversation';
import { walkDocumentRoutes } from './documents';
import { hvacFilterRoutes } from './hvacFilters';
import { itemRoutes } from './items';
import { walkListRoutes } from './lists';
import { walkStepRoutes } from './steps';
import { taskBoardRoutes } from './taskBoard';

export function scopeRoutes(app: Hono<Env>, deps: Deps): void {
  // GET /scopewalks/{new,unscheduled,todo,completed,all}, GET /search/all
  walkListRoutes(app, deps);
  // PUT /scopewalks/:id/{accept,reject,assign,schedule}, POST …/{checkin,checkout}, GET …/distance
  walkStepRoutes(app, deps);
  // GET /scopewalks/taskboard/:id, GET|PUT …/checkUtilities
  taskBoardRoutes(app, deps);
  // GET /scopewalks/:id/documents
  walkDocumentRoutes(app, deps);
  // GET /MaintenanceItems[/:id], POST|PUT /maintenanceitems/v2[/:id], DELETE /maintenanceitems/:id,
  // GET /homeprojects/locations
  itemRoutes(app, deps);
  // GET|POST /scopewalks/hvacfilters
  hvacFilterRoutes(app, deps);
  // GET|POST /scopewalks/:id/conversation, …/conversation/viewedtracking,
  // GET …/maintenanceitems/selectitem
  walkConversationRoutes(app, deps);
}
