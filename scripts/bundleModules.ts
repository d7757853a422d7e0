import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the production build lists the source modules it carries, for the bundle check. */
export const bundleModulesFile = '.bundle-modules.json';

/**
 * With BUNDLE_MODULES set, the build writes the source modules of every chunk to
 * `bundleModulesFile` in its output folder (paths relative to the project, without query).
 */
export function bundleModules(root: string): Plugin {
  return {
    name: 'bundle-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!process.env.BUNDLE_MODULES) return;
      const modules = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) modules.add(relative(root, id.replace(/^\0/, '').split('?')[0]));
      }
      this.emitFile({
        type: 'asset',
        fileName: bundleModulesFile,
        source: JSON.stringify([...modules].sort(), null, 1),
      });
    },
  };
}
