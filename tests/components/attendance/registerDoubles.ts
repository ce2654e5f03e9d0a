// The server and alert doubles the kids' register tests share; each test file mocks the modules.
import { showAlert } from '@/platform/alert';
import { realApi } from '@/utils/api';

export const api = realApi as jest.MockedFunction<typeof realApi>;
export const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

export const json = (body: unknown) => ({ json: async () => body }) as unknown as Response;

/** The JSON bodies posted to one script, in order. */
export const posted = (script: string) =>
  api.mock.calls
    .filter(([path, options]) => path.includes(script) && options?.method === 'POST')
    .map(([, options]) => JSON.parse(String(options?.body)));
