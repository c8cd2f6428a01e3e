// The app's start in one chunk: every module that the start-up (src/main.tsx)
// imports statically, apart from those the page's entry holds already, goes into
// the chunk of the start-up itself. By default the bundler puts each module that
// a page's chunk shares with the start into a small chunk of its own, which the
// start then fetches file by file: on a connection that takes a few files at a
// time, each costs a round trip.
import type { Plugin } from 'vite';

export function startChunkPlugin(): Plugin {
  const start = new Set<string>();
  return {
    name: 'zimbalo-start-chunk',
    apply: 'build',
    config() {
      // (by module alone: a module of the start's that the entry holds stays there)
      const group = { name: 'main', test: (id: string) => start.has(id), includeDependenciesRecursively: false };
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [group] } } } } };
    },
    buildStart() {
      // (a build in watch mode starts afresh)
      start.clear();
    },
    buildEnd() {
      const staticGraph = (from: string): Set<string> => {
        const seen = new Set<string>();
        const stack = [from];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const main = ids.find((id) => id.endsWith('/src/main.tsx'));
      const entry = ids.find((id) => id.endsWith('/src/boot.ts'));
      if (!main || !entry) return;
      const early = staticGraph(entry);
      for (const id of staticGraph(main)) if (!early.has(id)) start.add(id);
    },
  };
}
