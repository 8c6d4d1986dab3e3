/*
 * Checks that the route table throws before registration and passes calls through afterwards.
 */
import { describe, expect, it } from 'vitest';
import { registerRoutes, routes, type RouteTable } from './route_table';

describe('routes', () => {
  it('refuses a read before registration by name, then hands out the registered opener', () => {
    // Has to come first: registration is module state, and nothing here takes it back.
    expect(() => routes.pushSearch).toThrow('Route "pushSearch" read before the routes were registered');
    const opened: unknown[] = [];
    // One opener is enough, as only the name being read is looked up.
    registerRoutes({
      pushSearch: (_navigator, filters) => opened.push(filters),
    } as Partial<RouteTable> as RouteTable);
    routes.pushSearch({} as never, { genre: [3] });
    expect(opened).toEqual([{ genre: [3] }]);
  });
});
