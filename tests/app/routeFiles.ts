// The files of the router's tree, as paths below app/ ("(admin)/home.tsx").
import fs from 'node:fs';
import path from 'node:path';

export const APP_DIR = path.join(__dirname, '..', '..', 'app');

export function routeFiles(dir: string = APP_DIR, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? routeFiles(path.join(dir, entry.name), rel) : [rel];
  });
}
