import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Icon } from './icons';

it('draws every glyph with the code point the Material Design Icons font gives its name', () => {
  const full = MaterialCommunityIcons.getRawGlyphMap();
  for (const [name, codePoint] of Object.entries(Icon.getRawGlyphMap())) {
    expect([name, codePoint]).toEqual([name, full[name as keyof typeof full]]);
  }
});
