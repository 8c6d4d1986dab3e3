/**
 * Every page that one part of the app opens in another, by name. Each feature's routes module adds
 * its own openers to `RouteTable`, and the app registers all of them at start-up; a page that
 * opens another page asks `routes` for it, so no feature imports another feature's pages, and no
 * screen imports the routes module that loads it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteTable {}

let registered: RouteTable | null = null;

export function registerRoutes(table: RouteTable): void {
  registered = table;
}

/** The registered openers; reading one before the app has registered them is a programming error. */
export const routes: RouteTable = new Proxy({} as RouteTable, {
  get(_target, name) {
    if (registered === null)
      throw new Error(`Route "${String(name)}" read before the routes were registered`);
    return Reflect.get(registered, name) as unknown;
  },
});
