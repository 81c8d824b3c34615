import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { PrimaryButton } from './controls';
import { useLabelColors } from './labelColors';
import { appColors, highContrastColors, highContrastTileLabel } from '../style/appColors';

// The WCAG contrast of two opaque colours written as #rrggbb.
function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (one: string, other: string) => {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

describe('the high-contrast colours', () => {
  it.each<[string, string, string]>([
    ['a button label, on the light end of the button', highContrastColors.buttonLabel, appColors.buttonStart],
    ['a button label, on the dark end of the button', highContrastColors.buttonLabel, appColors.buttonEnd],
    ['a dim text, on the top of the page', highContrastColors.textDim, appColors.backgroundTop],
    ['a dim text, on a report card', highContrastColors.textDim, appColors.reportCard],
    ...[
      appColors.orange,
      appColors.blue,
      appColors.teal,
      appColors.accent,
      appColors.green,
      appColors.accountDeletion,
      '#ffcc00',
    ].map((color): [string, string, string] => [
      `the label of a tile in ${color}`,
      highContrastTileLabel(color),
      appColors.card,
    ]),
  ])('read at 4.5 : 1 or more: %s', (_case, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a label when the phone asks for high-contrast text', () => {
  const labelColour = () => StyleSheet.flatten(screen.getByText('Kirim').props.style).color;
  const changed = () => {
    const calls: unknown[][] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
    const call = calls.find(([event]) => event === 'highTextContrastChanged');
    return call?.[1] as (enabled: boolean) => void;
  };

  beforeEach(() => jest.mocked(AccessibilityInfo.addEventListener).mockClear());

  it('takes the readable colour once the phone says so, and the design one again when it is switched off', async () => {
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
    render(<PrimaryButton label="Kirim" onPress={() => undefined} />);
    expect(labelColour()).toBe(appColors.text);
    await act(async () => undefined);
    expect(labelColour()).toBe(highContrastColors.buttonLabel);
    act(() => changed()(false));
    expect(labelColour()).toBe(appColors.text);
  });

  it('gives texts and links on the page colours that read at 4.5 : 1 or more', async () => {
    jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValueOnce(true);
    const { result } = renderHook(() => useLabelColors());
    await act(async () => undefined);
    const { textDim, link, forgotLink } = result.current;
    for (const colour of [textDim, link, forgotLink]) {
      expect({ colour, readable: contrast(colour, appColors.backgroundTop) >= 4.5 }).toEqual({
        colour,
        readable: true,
      });
    }
  });

  it('keeps a change made while the first question was still out', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    jest
      .mocked(AccessibilityInfo.isHighTextContrastEnabled)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<PrimaryButton label="Kirim" onPress={() => undefined} />);
    act(() => changed()(true));
    await act(async () => answer(false));
    expect(labelColour()).toBe(highContrastColors.buttonLabel);
  });
});
