// A stand-in for the server behind fetch: answers by "METHOD /path", records every request.
export type Answer = { status?: number; body: unknown };

export interface FakeServer {
  /** A route may read the query, or answer later to hold its request while a test acts. */
  routes: Record<string, Answer | ((query: URLSearchParams) => Answer | Promise<Answer>)>;
  requests: { method: string; path: string; query: URLSearchParams; body?: unknown }[];
}

export function installFakeServer(): FakeServer {
  const server: FakeServer = { routes: {}, requests: [] };
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const parsed = new URL(String(url));
    const path = parsed.pathname.replace(/^\/quillmere/, '');
    const method = init?.method ?? 'GET';
    server.requests.push({ method, path, query: parsed.searchParams, body: init?.body });
    const route = server.routes[`${method} ${path}`];
    const picked = typeof route === 'function' ? route(parsed.searchParams) : route;
    const answer = picked instanceof Promise ? await picked : picked;
    if (!answer) return new Response('no such script', { status: 404 });
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  }) as typeof fetch;
  return server;
}
