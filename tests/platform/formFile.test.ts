/*
 * Checks both ways of making a file part for a form: the phone's plain object and the browser's
 * File, which is built from bytes fetched back from the file's address.
 */
import type * as FormFileModule from '@/platform/formFile';
import { formFile as formFileWeb } from '@/platform/formFile.web';

// The setup file doubles the adapter for every other test; here the phone variant itself runs.
const { formFile: formFileNative } =
  jest.requireActual<typeof FormFileModule>('@/platform/formFile');

const file = { uri: 'file:///rec/a.m4a', name: 'audio_1.m4a', type: 'audio/m4a' };

it('the phone form takes the file as {uri, name, type}', async () => {
  expect(await formFileNative(file.uri, file.name, file.type)).toEqual(file);
});

it('the browser form takes the file read from its address, with its name and type', async () => {
  global.fetch = jest.fn(async () => new Response(new Uint8Array([1, 2, 3]))) as typeof fetch;
  const part = (await formFileWeb('blob:x', 'audio_1.webm', 'audio/webm')) as File;
  expect(global.fetch).toHaveBeenCalledWith('blob:x');
  expect(part).toBeInstanceOf(File);
  // The size of 3 shows that the fetched bytes are inside; name and type come from the arguments.
  expect([part.name, part.type, part.size]).toEqual(['audio_1.webm', 'audio/webm', 3]);
});

it('a file the browser cannot read back is an error, not an empty upload', async () => {
  // fetch resolves on a 404 too, so the rejection has to come from formFile itself.
  global.fetch = jest.fn(async () => new Response('', { status: 404 })) as typeof fetch;
  await expect(formFileWeb('blob:gone', 'a.jpg', 'image/jpeg')).rejects.toThrow();
});
