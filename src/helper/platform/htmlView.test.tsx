/*
 * Renders the phone's HtmlView with a short document and inspects the props its web view receives,
 * calling the load handler directly with sample addresses.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './htmlView';

type LoadRequest = (request: { url: string }) => boolean;

it('loads its own document only, told by its address, with scripts off', () => {
  render(<HtmlView html="<p>Isi</p>" title="Syarat dan Ketentuan" />);
  const view = screen.getByLabelText('Syarat dan Ketentuan');
  const mayLoad = (url: string) => (view.props.onShouldStartLoadWithRequest as LoadRequest)({ url });
  expect(view.props.source).toEqual({ html: '<p>Isi</p>', baseUrl: 'about:blank' });
  // The handler compares the whole address, so about:blank#x is refused too: the fragment makes it
  // a different string.
  expect(
    [
      'about:blank',
      'https://contoh.id/ketentuan',
      'about:blank#x',
      'data:text/html,x',
      'file:///etc/hosts',
    ].map(mayLoad),
  ).toEqual([true, false, false, false, false]);
  expect(view.props.javaScriptEnabled).toBe(false);
});
