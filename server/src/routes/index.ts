/*
 * Attaches the operations of nine services to one Fastify instance by calling each module's route
 * function in turn. Nothing is awaited or returned, so an exception in one call keeps the later
 * services from being registered. A new service module needs both an import and a call here.
 */
import type { FastifyInstance } from 'fastify';

import { AdminServiceRoutes } from './AdminService.ts';
import { BoardServiceRoutes } from './BoardService.ts';
import { GroupStudyRoomServiceRoutes } from './GroupStudyRoomService.ts';
import { LibraryContentServiceRoutes } from './LibraryContentService.ts';
import { LoginServiceRoutes } from './LoginService.ts';
import { MobileServiceRoutes } from './MobileService.ts';
import { MyLibraryServiceRoutes } from './MyLibraryService.ts';
import { SearchServiceRoutes } from './SearchService.ts';
import { StaticServiceRoutes } from './StaticService.ts';

/** One module per back-end service, under /ZervaService/<Service>.svc/. */
export function registerServices(app: FastifyInstance): void {
  LoginServiceRoutes(app);
  SearchServiceRoutes(app);
  StaticServiceRoutes(app);
  MyLibraryServiceRoutes(app);
  LibraryContentServiceRoutes(app);
  MobileServiceRoutes(app);
  BoardServiceRoutes(app);
  AdminServiceRoutes(app);
  GroupStudyRoomServiceRoutes(app);
}
