/*
 * Runs MediaPickerWeb against a faked file chooser: answerChooser replaces the input's click,
 * notes what the input asks for and fires change or cancel at once. The tests check both the
 * attributes given to the chooser and the media made from its files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaPickerWeb } from './web';

/** Answers the next file chooser with these files (none: the user cancels); gives what the chooser was asked. */
function answerChooser(files: File[] | null) {
  const asked: { accept: string; multiple: boolean; capture: string | null }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    asked.push({ accept: this.accept, multiple: this.multiple, capture: this.getAttribute('capture') });
    // chooseFiles adds its listeners before it clicks, so an event sent from inside the click
    // still reaches them.
    if (files === null) return void this.dispatchEvent(new Event('cancel'));
    // An own property hides the input's built-in files; a plain array will do because the picker
    // reads it through Array.from.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return asked;
}

const file = (name: string, type: string) => new File(['x'], name, { type });

afterEach(() => vi.restoreAllMocks());

describe('the browser media picker', () => {
  const picker = new MediaPickerWeb();

  // A count of 0 is raised to 1, so multiple stays false; only a count above 1 turns it on.
  it.each([
    ['common', 3, 'image/*,video/*', true],
    ['photo', 1, 'image/*', false],
    ['video', 0, 'video/*', false],
  ] as const)('the gallery of %s, up to %i: accept %s, multiple %s', async (choice, maxCount, accept, multiple) => {
    const asked = answerChooser([]);
    await picker.pickGallery({ choice, maxCount });
    expect(asked).toEqual([{ accept, multiple, capture: null }]);
  });

  it('keeps at most the count and tells each kind by its type', async () => {
    // With a limit of 2 the third file is cut off before its kind is worked out.
    answerChooser([file('a.png', 'image/png'), file('b.mp4', 'video/mp4'), file('c.bin', '')]);
    const { media } = await picker.pickGallery({ choice: 'common', maxCount: 2 });
    expect(media.map((m) => [m.name, m.kind])).toEqual([
      ['a.png', 'image'],
      ['b.mp4', 'video'],
    ]);
  });

  it('the camera asks for a capture; documents by their extensions; a cancel gives nothing', async () => {
    const asked = answerChooser(null);
    expect(await picker.capture({ choice: 'video' })).toEqual({ media: null });
    expect(await picker.pickDocument({ extensions: ['doc', 'pdf'] })).toEqual({ media: null });
    expect(await picker.pickImage()).toEqual({ media: null });
    expect(asked).toEqual([
      { accept: 'video/*', multiple: false, capture: 'environment' },
      { accept: '.doc,.pdf', multiple: false, capture: null },
      { accept: 'image/*', multiple: false, capture: null },
    ]);
    // Each chooser removes its input on cancel too, so three cancelled picks leave none in the
    // page.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });
});
