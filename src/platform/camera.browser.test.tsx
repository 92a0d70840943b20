/*
 * Runs the camera layer in a real browser against the plugin's own web picker, not a mock. The
 * picker adds a file input to the page, and the tests play the member by dispatching `change` or
 * `cancel` on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawFixturePicture, NoCameraError, pickImage, readPicture } from './camera';

/** The file input the web picker adds to the page, once it is there. */
async function galleryInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('#_capacitor-camera-input-gallery')).not.toBeNull();
  return document.querySelector<HTMLInputElement>('#_capacitor-camera-input-gallery')!;
}

afterEach(() => {
  vi.restoreAllMocks();
  // An input left behind would be found by the next test's query or break the check that none was
  // opened.
  document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
});

describe('camera layer on the web', () => {
  it('takes a gallery picture through a file input and reads back the same bytes', async () => {
    const picture = new File([await drawFixturePicture(32, 24)], 'shelf.png', { type: 'image/png' });
    const picking = pickImage('gallery');
    const input = await galleryInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);

    // A file input takes only a `FileList`, which `DataTransfer` can build. Setting it from script
    // fires no event, so `change` is dispatched by hand.
    const files = new DataTransfer();
    files.items.add(picture);
    input.files = files.files;
    input.dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked?.webPath).toMatch(/^blob:/);
    const read = await readPicture(picked!);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(await picture.arrayBuffer()));
  });

  it('answers nothing when the member cancels the file input', async () => {
    const picking = pickImage('gallery');
    (await galleryInput()).dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
  });

  it('says there is no camera where the browser has none, and opens no file input', async () => {
    // A microphone alone must not count: the layer looks for a "videoinput" and throws before the
    // plugin is called.
    vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([
      { kind: 'audioinput', deviceId: 'mic', groupId: 'g', label: '' } as MediaDeviceInfo,
    ]);
    await expect(pickImage('camera')).rejects.toBeInstanceOf(NoCameraError);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
