import { cruise } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

interface CollapsedModule {
  source: string;
  dependencies: { resolved: string }[];
}

const area = '^src/(features/[^/]+|app|core|platform)/';

/** The app's areas (each feature, the shell, core, platform) and what each imports, as dependency-cruiser resolves it. */
async function areaGraph(): Promise<Map<string, string[]>> {
  const result = await cruise(['src'], {
    outputType: 'json',
    collapse: area,
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    // A test may reach into the feature it checks from anywhere; only the app's own imports count.
    exclude: { path: '\\.test\\.tsx?$|^src/testing/' },
  });
  const output = result.output;
  const modules = (typeof output === 'string' ? JSON.parse(output) : output).modules as CollapsedModule[];
  const areas = modules.filter((module) => new RegExp(area).test(module.source));
  return new Map(
    areas.map((module) => [
      module.source,
      module.dependencies
        .map((dependency) => dependency.resolved)
        .filter((target) => target !== module.source),
    ]),
  );
}

/** One cycle of the graph, as the areas it passes, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...trail.slice(trail.indexOf(node)), node];
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    trail.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('the areas of the app', () => {
  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a']);
    expect(
      findCycle(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toBeNull();
  });

  it('import each other in one direction only', async () => {
    const graph = await areaGraph();
    expect(graph.size).toBeGreaterThan(10);
    expect(findCycle(graph)).toBeNull();
  }, 60_000);
});
