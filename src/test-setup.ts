// Stencil binds window listeners through zone's saved addEventListener; under jsdom the
// global is Node's, which zone.js did not patch.
const g = globalThis as unknown as Record<string, unknown> & Window;
if (typeof g.addEventListener === 'function' && !('__zone_symbol__addEventListener' in g)) {
  g['__zone_symbol__addEventListener'] = g.addEventListener.bind(g);
}
export {};
