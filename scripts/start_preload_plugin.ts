import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The module whose chunk holds React and the app's root, imported by the program entry. */
const APP_ROOT_MODULE = /\/src\/app\/app_root\.tsx$/;
/** The two faces of the app's font that the first screens use, in its Latin subset. */
const FIRST_FONTS = /^assets\/poppins-latin-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * Lets the page fetch, beside its entry, what the entry imports next and the fonts its first
 * frame is drawn in: React's chunk and its imports as module preloads (fetched, not run), the
 * first faces of the font as font preloads, so that the first layout finds them and is not
 * done twice. The development server, which builds nothing ahead, gets none.
 */
export function startPreloads(): Plugin {
  return {
    name: 'brevora-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const files = Object.values(bundle);
        const root = files.find(
          (file) => file.type === 'chunk' && APP_ROOT_MODULE.test(file.facadeModuleId ?? ''),
        );
        if (root === undefined || root.type !== 'chunk') {
          throw new Error('The build holds no chunk of src/app/app_root.tsx to preload.');
        }
        // The entry imports nothing the page does not already load.
        const entries = new Set(
          files.flatMap((file) => (file.type === 'chunk' && file.isEntry ? [file.fileName] : [])),
        );
        const preloaded = [root.fileName, ...root.imports].filter((name) => !entries.has(name));
        const tags: HtmlTagDescriptor[] = preloaded.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
          injectTo: 'head',
        }));
        for (const file of files) {
          if (file.type !== 'asset' || !FIRST_FONTS.test(file.fileName)) continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `/${file.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return { html, tags };
      },
    },
  };
}
