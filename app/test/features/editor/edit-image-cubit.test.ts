/*
 * Drives EditImageCubit with an encoder that appends a mark for each turn, so the final bytes
 * spell out which turns were applied and in what order. Saving is observed through the value
 * handed to the navigator's pop. Failed turns are observed through the error screen and the
 * unchanged state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditImageCubit } from '../../../src/features/editor/edit-image-cubit';
import { errorScreen } from '../../../src/helpers/error-screen';
import { screenContext } from '../../support/recording-navigator';

/** A stand-in for the encoder: a "picture" is its list of turns. */
const editor = {
  rotate: vi.fn(
    async (bytes: Uint8Array, degrees: number, _quality?: number) =>
      new Uint8Array([...bytes, degrees > 0 ? 1 : 2]),
  ),
};

class PoppingNavigator {
  popped: unknown[] = [];
}

// The encoder is shared by the whole file, so its recorded calls are cleared between tests;
// clearing leaves its implementation in place.
afterEach(() => vi.clearAllMocks());

function fixture(bytes = new Uint8Array([7])) {
  const context = screenContext();
  const popped = new PoppingNavigator();
  // Replaces pop on this context's navigator alone, keeping the result that save hands back to the
  // screen beneath.
  context.navigator.pop = (result?: unknown) => void popped.popped.push(result);
  return { cubit: new EditImageCubit(context, bytes, editor), popped };
}

describe('EditImageCubit', () => {
  it('turns one after another, each encoded at quality 95, and saves the last bytes', async () => {
    const { cubit, popped } = fixture();
    // Neither turn is awaited, so the second is asked for while the first is still pending.
    // Starting from [7], a right turn adds 1 and a left turn adds 2; [7, 1, 2] shows the second
    // worked on the first one's result, since starting again from [7] would give [7, 2].
    void cubit.rotate(90);
    void cubit.rotate(-90);
    await cubit.save();
    expect(editor.rotate.mock.calls.map(([, degrees, quality]) => [degrees, quality])).toEqual([
      [90, 0.95],
      [-90, 0.95],
    ]);
    expect(popped.popped).toEqual([new Uint8Array([7, 1, 2])]);
  });

  it('saving without a turn answers the bytes received', async () => {
    const bytes = new Uint8Array([1, 2]);
    const { cubit, popped } = fixture(bytes);
    await cubit.save();
    // toBe asks for the very same array, so without a turn nothing is encoded again or copied.
    expect(popped.popped[0]).toBe(bytes);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('decode'))],
    ['answers nothing', () => Promise.resolve(new Uint8Array())],
  ])('a turn that %s opens the error screen and keeps the bytes', async (_, answer) => {
    const failures = vi.spyOn(errorScreen, 'handleException').mockResolvedValue(undefined);
    // Replaces the encoder for one call only. A rejection and an empty result are held to the same
    // outcome, so empty bytes never take the picture's place.
    editor.rotate.mockImplementationOnce(answer);
    const { cubit } = fixture();
    await cubit.rotate(90);
    expect(failures.mock.calls[0][1]).toBe('EditImageCubit.rotate');
    expect(cubit.state.imageBytes).toEqual(new Uint8Array([7]));
  });
});
