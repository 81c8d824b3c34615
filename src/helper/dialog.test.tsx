/*
 * Renders a `Dialog` with two actions and checks what a screen reader is given on a phone: the
 * role, the name and the buttons.
 */
import { render, screen, within } from '@testing-library/react-native';

import { Dialog, DialogMessage } from './dialog';

describe('a dialog on the phone', () => {
  it('is announced as a dialog named by its title, holding its message and actions', () => {
    render(
      <Dialog
        title="Konfirmasi"
        onDismiss={jest.fn()}
        actions={[
          { label: 'Tidak', onPress: jest.fn() },
          { label: 'Ya', onPress: jest.fn() },
        ]}
      >
        <DialogMessage>Anda mau keluar dari app?</DialogMessage>
      </Dialog>,
    );
    const dialog = screen.getByLabelText('Konfirmasi');
    // The label must sit on the card's own view, since a native modal passes such props to no
    // view.
    expect([dialog.type, dialog.props.role]).toEqual(['View', 'dialog']);
    expect(within(dialog).getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    // Comparing the whole list also fixes the order of the actions.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((action) => action.props.accessibilityLabel),
    ).toEqual(['Tidak', 'Ya']);
  });
});
