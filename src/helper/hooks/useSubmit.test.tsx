/*
 * Presses a one-button form wired to `useSubmit` and checks when a task is sent, when its outcome
 * runs and what the user sees meanwhile. The form draws "sibuk" while `loading` is true and
 * includes the hook's dialog, so the tests read the hook's state from the screen. Most tests hold
 * the answer back with `deferred`, which lets a second tap, a new refusal or leaving the screen
 * happen while the request is under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type Outcome, useSubmit } from './useSubmit';
import { SaavnError } from '../../API/errors';
import { deferred } from '../../testing/testUtils';

interface FormProps {
  task: () => Promise<Outcome | void>;
  /**
   * Handed to `submit` beside the task: a text is shown in the dialog instead of sending, null
   * lets the task go out.
   */
  refusal?: string | null;
  isCurrent?: () => boolean;
}

/** A form with one button that submits `task` through the gate. */
function Form({ task, refusal = null, isCurrent }: FormProps) {
  const { loading, submit, infoDialog } = useSubmit({ isCurrent });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim"
        onPress={() => void submit(task, refusal)}
      >
        <Text>Kirim</Text>
      </Pressable>
      {loading && <Text>sibuk</Text>}
      {infoDialog}
    </>
  );
}

const pressTwice = () => {
  const button = screen.getByRole('button', { name: 'Kirim' });
  // Both presses share one `act`, so no render comes between them: the second meets the same
  // handler and the same drawn `loading` as the first. Only a check that does not wait for a
  // render can stop it.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};

describe('useSubmit', () => {
  it('sends one request for a double tap, and the next tap after the answer sends again', async () => {
    const answer = deferred<void>();
    // The first call waits for the test's answer; later calls resolve at once.
    const task = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue(undefined);
    render(<Form task={task} />);
    pressTwice();
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText('sibuk')).toBeOnTheScreen();
    await act(async () => answer.resolve());
    expect(screen.queryByText('sibuk')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("shows the phone's refusal and sends nothing, but says nothing while a request is under way", async () => {
    const task = jest.fn(async () => undefined);
    const { rerender } = render(<Form task={task} refusal="Isilah username" />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(screen.getByText('Isilah username')).toBeOnTheScreen();
    expect(task).not.toHaveBeenCalled();
    // Closes the dialog, so that the later check for the refusal's absence cannot be met by this
    // first one.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    const answer = deferred<void>();
    rerender(<Form task={() => answer.promise} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // The same mounted form now has a refusal while its earlier request is still out, so the tap
    // below meets both conditions and the running request has to win.
    rerender(<Form task={task} refusal="Isilah username" />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(screen.queryByText('Isilah username')).toBeNull();
    // Ends the request inside `act`, so that its last state updates do not land after the test.
    await act(async () => answer.resolve());
  });

  it.each<[string, string, (page: ReturnType<typeof render>, leave: () => void) => void, boolean]>([
    ['runs', 'the screen is still there', () => undefined, true],
    ['drops', 'its screen has gone', (page) => page.unmount(), false],
    ['drops', 'its screen is no longer the one on top', (_page, leave) => leave(), false],
  ])('%s the outcome of an answer that arrives when %s', async (_verb, _case, goAway, runs) => {
    let current = true;
    const answer = deferred<void>();
    const outcome = jest.fn();
    // Resolves with `outcome` without calling it: whether it runs is left to the hook once the
    // answer is in.
    const task = async () => {
      await answer.promise;
      return outcome;
    };
    const page = render(<Form task={task} isCurrent={() => current} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // In the unmount row `current` stays true, so the unmounting alone has to stop the outcome; in
    // the last row the form stays mounted and only `isCurrent` tells that it was left.
    goAway(page, () => (current = false));
    await act(async () => answer.resolve());
    expect(outcome).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it.each<[string, (answer: ReturnType<typeof deferred<void>>) => void]>([
    ['an answer', (answer) => answer.resolve()],
    ['a failure', (answer) => answer.reject(new SaavnError('connection', 'down'))],
  ])(
    'takes the next tap on a screen come back to after %s arrived while it was left, with no dialog',
    async (_case, arrive) => {
      let current = true;
      const answer = deferred<void>();
      const task = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue(undefined);
      render(<Form task={task} isCurrent={() => current} />);
      fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
      // Left but not unmounted: the form keeps its state, so a busy flag not cleared now would
      // still block it on return.
      current = false;
      await act(async () => arrive(answer));
      current = true;
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      expect(screen.queryByText('sibuk')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
      // Dropping the outcome must still release the gate; otherwise this count would stay at 1.
      expect(task).toHaveBeenCalledTimes(2);
    },
  );

  it('shows why a request failed and is ready for the next tap', async () => {
    const task = jest.fn().mockRejectedValueOnce(new SaavnError('connection', 'down'));
    render(<Form task={task} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // `findByText` waits, because the press above is not awaited and the rejection is handled only
    // afterwards. The text shown is the one for a connection error, not the error's own "down".
    expect(
      await screen.findByText(
        'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('sibuk')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' })));
    expect(task).toHaveBeenCalledTimes(2);
  });
});
