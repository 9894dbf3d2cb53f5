// The layer rules of src/app (docs/architecture.md). Type-only imports count: a type import
// ties two folders together as much as a value import does.
//
// Tests (*.spec.ts, src/testing/) may put layers together, so the layer rules read production
// files only; the circle, simulator and Capacitor rules read everything.

const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const APP = '^src/app/';
const SPEC = '[.]spec[.]ts$';

/**
 * The page folders of the two flows: a folder holding a `*.page.ts` belongs to its page, every
 * file in it (helpers too), so the other flow must not reach into it.
 */
function pageFolders() {
  const folders = [];
  for (const flow of ['onboarding', 'alignment']) {
    const root = join(__dirname, 'src', 'app', flow);
    for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
      if (entry.isFile() && entry.name.endsWith('.page.ts')) {
        const dir = join(entry.parentPath ?? entry.path, '/');
        folders.push(dir.slice(join(__dirname, '/').length).replace(/[.]/g, '[.]'));
      }
    }
  }
  return [...new Set(folders)];
}

/** A layer rule: files under `from` may import no src/app file outside `allowed`. */
function layer(name, comment, from, allowed, fromNot) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: from, pathNot: fromNot ? [SPEC, fromNot] : SPEC },
    to: { path: APP, pathNot: `${APP}(${allowed.join('|')})/` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      comment:
        'A circle between files of different folders of src/app: move the shared piece down to ' +
        'the lowest folder that needs it, or let the lower folder define an interface the ' +
        'upper one provides.',
      severity: 'error',
      from: { path: `${APP}([^/]+)/` },
      to: { circular: true, via: { pathNot: `${APP}$1/` } },
    },
    layer(
      'platform-is-the-bottom',
      'platform/ may read config/ and nothing else of the app.',
      `${APP}platform/`,
      ['platform', 'config'],
    ),
    layer(
      'config-stays-low',
      'config/ may use platform/ only (the language loader also core/logger and core/storage).',
      `${APP}config/`,
      ['config', 'platform'],
      `${APP}config/language[.]utility[.]ts$`,
    ),
    layer(
      'language-loader-stays-low',
      'The language loader may use core/logger and core/storage, nothing else of core/.',
      `${APP}config/language[.]utility[.]ts$`,
      ['config', 'platform', 'core/logger', 'core/storage'],
    ),
    layer(
      'core-stays-low',
      'core/ may use config/ and platform/ only; it shows dialogs through ALERT_PRESENTER.',
      `${APP}core/`,
      ['core', 'config', 'platform'],
    ),
    layer(
      'services-stay-below-pages',
      'ui/, comm/ and home/ may use each other and the layers below, never a page folder.',
      `${APP}(ui|comm|home)/`,
      ['ui', 'comm', 'home', 'core', 'config', 'platform'],
    ),
    layer(
      'pages-stay-below-the-shell',
      'Page folders may use everything but shell/: publish the event its handler serves, or ' +
        'call an interface the page layer defines and shell/ provides.',
      `${APP}(onboarding|alignment)/`,
      ['onboarding', 'alignment', 'ui', 'comm', 'home', 'core', 'config', 'platform'],
    ),
    {
      name: 'flows-share-services-not-pages',
      comment:
        'onboarding/ and alignment/ may use the services the other one shares, not a file of ' +
        "one of its pages' folders: move a helper two pages share out to a folder of its own.",
      severity: 'error',
      from: { path: `${APP}(onboarding|alignment)/`, pathNot: SPEC },
      to: {
        path: `^(${pageFolders().join('|')})`,
        pathNot: `${APP}$1/`,
      },
    },
    {
      name: 'nothing-imports-the-shell',
      comment: 'shell/ is the top: only shell/ itself and the entry file import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [`${APP}shell/`, '^src/main[.]ts$', SPEC] },
      to: { path: `${APP}shell/` },
    },
    {
      name: 'sim-stays-apart',
      comment: 'The simulators are written separately from the app and never import src/.',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: '^src/' },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Capacitor plugins are reached through a platform/ kind only.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${APP}platform/` },
      // Resolved into node_modules, or the bare name should a package fail to resolve.
      to: {
        path: '^(node_modules/)?(@capacitor[^/]*|@capawesome[^/]*|@aparajita/capacitor-[^/]*|capacitor-[^/]*)(/|$)',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Counts `import type` and imports only types use, which the compiled output drops.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Angular's packages resolve only through their export conditions.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
