// A fetch double for the conversation screens: answers by "METHOD /path" and records requests.
export type Answer = { status?: number; body: unknown };
/**
 * A function handler is called for each request, so it can answer differently each time or look at
 * the query and body.
 */
export type Handler =
  Answer | ((query: URLSearchParams, body: unknown) => Answer | Promise<Answer>);

export interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * Replaces the global fetch, so it must run before the screen renders. Every call starts a fresh
 * record.
 */
export function serveRoutes(routes: Record<string, Handler>) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const { pathname, searchParams } = new URL(String(url));
    // Route keys are written without the base folder, so /quillmere/api/x is looked up as /api/x.
    const path = pathname.replace(/^\/quillmere/, '');
    const method = init?.method ?? 'GET';
    // Text bodies are taken to be JSON and are parsed; a form is recorded as the object it is.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    // Recorded before the lookup, so a request without a route is counted too.
    sent.push({ method, path, query: searchParams, body });
    const handler = routes[`${method} ${path}`];
    const answer = typeof handler === 'function' ? await handler(searchParams, body) : handler;
    if (!answer) return new Response('no such script', { status: 404 });
    // A text body goes out unchanged, which lets a test serve a page that isn't JSON.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  }) as typeof fetch;
  return {
    sent,
    calls: (method: string, path: string) =>
      sent.filter((s) => s.method === method && s.path === path),
  };
}
