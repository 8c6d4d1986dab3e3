import { describe, expect, it } from 'vitest';
import { type GraphModule, startupMembers } from './startup_chunk';

// main imports react and the navigator, and loads the injector and the shell on demand; both use
// the navigator and axios, the shell also its home page.
const graph: Record<string, GraphModule> = {
  main: { importedIds: ['react', 'navigator'] },
  react: { importedIds: [] },
  navigator: { importedIds: ['react'] },
  injector: { importedIds: ['navigator', 'axios', 'auth'] },
  auth: { importedIds: ['axios'] },
  axios: { importedIds: [] },
  shell: { importedIds: ['navigator', 'home', 'auth'] },
  home: { importedIds: ['react'] },
  player: { importedIds: ['react', 'video'] },
  video: { importedIds: [] },
};

describe('startupMembers', () => {
  it('holds the roots and their static imports, less what the entry already holds', () => {
    const { first, startup } = startupMembers(
      Object.keys(graph),
      (id) => graph[id] ?? null,
      (id) => id === 'injector' || id === 'shell',
      ['main'],
    );
    expect([...first].sort()).toEqual(['main', 'navigator', 'react']);
    expect([...startup].sort()).toEqual(['auth', 'axios', 'home', 'injector', 'shell']);
  });
});
