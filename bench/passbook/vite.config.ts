import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config.ts';

const virtualList = fileURLToPath(
  new URL('../../src/widgets/virtual_list/virtual_list.tsx', import.meta.url),
);
const plainList = fileURLToPath(new URL('./plain_list.tsx', import.meta.url));

/** Every import of the app's virtual list gets the plain list instead, whatever path it is written with. */
function plainListPlugin(): Plugin {
  return {
    name: 'bench-plain-list',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('virtual_list')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === virtualList ? plainList : null;
    },
  };
}

/** The demo build with the passbook drawn as a plain list: the app's own settings, another output folder. */
export default defineConfig((env) => {
  const app = appConfig(env);
  return {
    ...app,
    plugins: [...(app.plugins ?? []), plainListPlugin()],
    build: {
      ...app.build,
      outDir: fileURLToPath(new URL('../.out/passbook-plain', import.meta.url)),
      emptyOutDir: true,
    },
  };
});
