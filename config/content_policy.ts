/**
 * The Content-Security-Policy of the web app. `service` is the source
 * expression of the institute service: its base address, or 'self' when the
 * service serves the app. The build puts it into index.html; the local
 * institute service sends it as a header, with what only a header can say.
 */
export function contentSecurityPolicy({ service, header }: { service: string; header: boolean }): string {
  const own = service === "'self'" ? ["'self'"] : ["'self'", service];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // No inline script, no eval: the app's own bundles and nothing else, and
    // the compiling of its own WebAssembly (the QR decoder).
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // The dashboard decoder runs in a worker loaded from the app's own files.
    ['worker-src', "'self'"],
    // 'unsafe-inline': index.html carries the page's own styles, so that its
    // first paint waits for no other file, and Ionic writes <style> elements
    // at run time, its global rules always and every component's styles on
    // web views without constructable style sheets (older iOS). A nonce in
    // static files would be public, and hashes would have to follow Ionic's
    // texts release by release.
    // Service HTML gains nothing by it: its style sheets and style attributes
    // are removed before it is drawn, in a box that clips.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The build inlines the smallest font files into its style sheet.
    ['font-src', "'self'", 'data:'],
    // The app's own pictures, the service's, and what the app makes itself.
    ['img-src', ...own, 'data:', 'blob:'],
    ['media-src', ...own],
    // The web app's manifest, beside index.html.
    ['manifest-src', "'self'"],
    // Requests and the push stream go to the service only.
    ['connect-src', service],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    // Only a header can keep other sites from framing the app.
    ...(header ? [['frame-ancestors', "'none'"] as [string, string]] : []),
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
