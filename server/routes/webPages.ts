// Plain pages of the server that the app hands over to the browser.
import type { RouteModule } from '../context';

const SCANNER_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Pebblewick QR Scanner</title>
  </head>
  <body>
    <h1>Pebblewick QR Scanner</h1>
    <p>Hold a child's ID card in front of the camera to mark attendance.</p>
  </body>
</html>
`;

export const webPagesRoutes: RouteModule = (app) => {
  app.get('/pebblewick-playschool/web/qr-scanner.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(SCANNER_PAGE),
  );
};
