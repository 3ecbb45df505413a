import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The two faces of the app's font that the first screens use, in its Latin subset. */
const FIRST_FONTS = /^assets\/poppins-latin-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * Lets the page fetch the fonts its first frame is drawn in beside its entry, so that the
 * first layout finds them and is not done twice (once in a fallback font). The rest of the
 * app is not preloaded: on a slow network it would share the line with what the first frame
 * needs, and the entry imports it as soon as that frame is drawn. The development server,
 * which builds nothing ahead, gets none.
 */
export function startPreloads(): Plugin {
  return {
    name: 'brevora-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const tags: HtmlTagDescriptor[] = Object.values(bundle)
          .filter((file) => file.type === 'asset' && FIRST_FONTS.test(file.fileName))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `/${file.fileName}`,
            },
            injectTo: 'head',
          }));
        if (tags.length !== 2) throw new Error('The build holds not the two first font faces.');
        return { html, tags };
      },
    },
  };
}
