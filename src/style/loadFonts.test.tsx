import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { loadFonts } from './loadFonts';
import { Icon } from '../helper/icons';

const mockLoadAsync = jest.fn(async (_fonts: Record<string, number>) => undefined);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: (loaded: Record<string, number>) => mockLoadAsync(loaded),
}));

it('loads the icon font, under the family the icons draw with, together with the text faces', async () => {
  await loadFonts();
  render(<Icon name="account" testID="icon" />);
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  const iconFamily = StyleSheet.flatten(icon.props.style).fontFamily;
  expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(mockLoadAsync.mock.lastCall?.[0] ?? {}).sort()).toEqual(
    [fonts.regular, fonts.bold, fonts.extraBold, iconFamily].sort(),
  );
});
