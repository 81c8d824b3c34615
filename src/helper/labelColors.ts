import { useHighContrast } from './platform/highContrast';
import { appColors, highContrastColors, highContrastTileLabel } from '../style/appColors';

/** The colours of button labels, tile labels and dim texts: the design's, or readable ones in high contrast. */
export function useLabelColors() {
  const high = useHighContrast();
  return {
    buttonLabel: high ? highContrastColors.buttonLabel : appColors.text,
    textDim: high ? highContrastColors.textDim : appColors.textDim,
    link: high ? highContrastColors.textDim : appColors.link,
    forgotLink: high ? highContrastColors.textDim : appColors.blueGrey,
    tileLabel: (color: string) => (high ? highContrastTileLabel(color) : color),
  };
}
