import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './htmlView';

type LoadRequest = (request: { url: string }) => boolean;

it('lets the page load once, then refuses every navigation, with scripts off', () => {
  render(<HtmlView html="<p>Isi</p>" title="Syarat dan Ketentuan" />);
  const view = () => screen.getByLabelText('Syarat dan Ketentuan');
  const mayLoad = (url: string) => (view().props.onShouldStartLoadWithRequest as LoadRequest)({ url });

  expect(mayLoad('about:blank')).toBe(true);
  view().props.onLoadStart();
  expect(['https://contoh.id/ketentuan', 'about:blank'].map(mayLoad)).toEqual([false, false]);
  expect(view().props.javaScriptEnabled).toBe(false);
});
