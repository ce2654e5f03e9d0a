import { appendFormFile as appendNative } from '@/platform/formFile';
import { appendFormFile as appendWeb } from '@/platform/formFile.web';

const file = { uri: 'file:///rec/a.m4a', name: 'audio_1.m4a', type: 'audio/m4a' };

function formDouble() {
  const append = jest.fn();
  return { form: { append } as unknown as FormData, append };
}

it('the phone form takes the file as {uri, name, type}', async () => {
  const { form, append } = formDouble();
  await appendNative(form, 'audio', file);
  expect(append).toHaveBeenCalledWith('audio', file);
});

it('the browser form takes the file read from its address, with its name and type', async () => {
  global.fetch = jest.fn(async () => new Response(new Uint8Array([1, 2, 3]))) as typeof fetch;
  const { form, append } = formDouble();
  await appendWeb(form, 'audio', { uri: 'blob:x', name: 'audio_1.webm', type: 'audio/webm' });
  expect(global.fetch).toHaveBeenCalledWith('blob:x');
  const [field, part] = append.mock.calls[0] as [string, File];
  expect(field).toBe('audio');
  expect(part).toBeInstanceOf(File);
  expect([part.name, part.type, part.size]).toEqual(['audio_1.webm', 'audio/webm', 3]);
});
