import type { RouteTable } from '../protocol';
import appPublicSession from './AppPublic/session';
import appUserProfile from './AppUser/profile';
import indexHome from './Index/home';

/** Every endpoint family; a name served twice is a mistake caught at start. */
function merge(...tables: RouteTable[]): RouteTable {
  const all: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in all) throw new Error(`endpoint ${name} is defined twice`);
      all[name] = handler;
    }
  }
  return all as RouteTable;
}

export const routes = merge(appPublicSession, appUserProfile, indexHome);
