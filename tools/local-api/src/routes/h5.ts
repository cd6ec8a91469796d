// Hosted test pages for the app's web page (src/h5): one that talks to the app over its script
// channels, one with links of several schemes, and a second page to step back from.
import { readFileSync } from 'node:fs';
import { raw, type RouteModule } from '../types';

const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

const files = ['exit.html', 'links.html', 'second.html', 'bridge.js', 'h5.css'];

export const h5: RouteModule = {
  name: 'h5',
  routes: files.map((name) => ({
    method: 'GET' as const,
    path: `h5/${name}`,
    handle: () => {
      const body = readFileSync(new URL(`../h5/${name}`, import.meta.url));
      return raw(200, body, { 'content-type': types[name.split('.').pop()!] });
    },
  })),
};
