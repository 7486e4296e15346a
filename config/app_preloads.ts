import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/**
 * The tags that have the page fetch, while it paints, what its entry imports
 * once it has painted (the app): each such module with the modules it imports
 * statically, and their style sheets. The style sheets are only fetched, not
 * applied, so that the first paint waits for none of them: the import applies
 * them before the app runs. What the entry itself loads is left out: the build
 * links that.
 */
export function deferredModuleTags(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  base: string,
): HtmlTagDescriptor[] {
  const chunkOf = (fileName: string) => {
    const chunk = bundle[fileName];
    return chunk?.type === 'chunk' ? chunk : undefined;
  };
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const walk = (fileName: string, into: boolean) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = chunkOf(fileName);
    if (!chunk) return;
    for (const imported of chunk.imports) walk(imported, into);
    if (!into) return;
    scripts.push(fileName);
    styles.push(...(chunk.viteMetadata?.importedCss ?? []));
  };
  walk(entry.fileName, false);
  for (const lazy of entry.dynamicImports) walk(lazy, true);
  const link = (attrs: Record<string, string>, fileName: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { ...attrs, crossorigin: true, href: `${base}${fileName}` },
    injectTo: 'head',
  });
  return [
    ...[...new Set(styles)].map((file) => link({ rel: 'preload', as: 'style' }, file)),
    ...scripts.map((file) => link({ rel: 'modulepreload' }, file)),
  ];
}

/** index.html preloads the app, which its entry starts once the page has painted. */
export function appPreloads(): Plugin {
  let base = '/';
  return {
    name: 'lumora-app-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { chunk, bundle }) => (chunk && bundle ? deferredModuleTags(chunk, bundle, base) : []),
    },
  };
}
