import type { Plugin, Rolldown } from 'vite';

const bundlerRuntime = '\0rolldown/runtime.js';

/** What is read of each module of the build's graph. */
export interface GraphModule {
  importedIds: readonly string[];
}

function staticClosure(starts: readonly string[], moduleOf: (id: string) => GraphModule | null): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(moduleOf(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules of the start-up chunk: the roots and everything they import statically, less what the
 * entry holds already (it has run by then).
 */
export function startupMembers(
  ids: readonly string[],
  moduleOf: (id: string) => GraphModule | null,
  isRoot: (id: string) => boolean,
  entries: readonly string[],
): { first: Set<string>; startup: Set<string> } {
  const first = staticClosure(entries, moduleOf);
  const startup = staticClosure(ids.filter(isRoot), moduleOf);
  for (const id of first) startup.delete(id);
  return { first, startup };
}

/**
 * One chunk for the code the start wait fetches (the providers, the splash's services, the shell and
 * the home page), in place of a tree of small chunks that each cost a round trip before the next
 * import is seen. `isRoot` picks the modules the entry imports dynamically for it, `isEntry` the
 * entry's own module.
 */
export function startupChunkGroup(
  isRoot: (id: string) => boolean,
  isEntry: (id: string) => boolean,
): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let members = { first: new Set<string>(), startup: new Set<string>() };
  const plugin: Plugin = {
    name: 'velmora-startup-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entryIds = ids.filter(isEntry);
      if (entryIds.length === 0) this.error('The start-up chunk found no entry module');
      if (!ids.some(isRoot)) this.error('The start-up chunk found none of its modules');
      members = startupMembers(ids, (id) => this.getModuleInfo(id), isRoot, entryIds);
    },
  };
  // Each set is closed under static imports (the start-up's reaching only into the entry's), so
  // neither needs dependencies pulled in. The entry's own modules are held together too: once a
  // group exists, the modules the entry shares with later chunks would otherwise leave it, each a
  // small file fetched before the first frame.
  const groups: Rolldown.CodeSplittingGroup[] = [
    {
      name: 'index',
      // The bundler's own helpers, which every chunk imports, ride with the entry too.
      test: (id) => members.first.has(id) || id === bundlerRuntime,
      includeDependenciesRecursively: false,
      priority: 2,
    },
    {
      name: 'startup',
      test: (id) => members.startup.has(id),
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
  return { plugin, groups };
}
