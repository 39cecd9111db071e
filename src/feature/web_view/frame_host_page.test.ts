/*
 * Checks that generatedPageText recovers a page's text from the forms an HTML data address can
 * take, and returns null for everything else.
 */
import { dataHtmlAddress } from '../views/game_pages';
import { generatedPageText } from './frame_host_page';

describe('the text of a generated page', () => {
  // Holds characters of two, three and four UTF-8 bytes and a bare percent sign, so a wrong
  // decoding step would change the text.
  const PAGE = '<p>\u00e9\u20ac\ud83c\udfb0 100%</p>\n';

  it.each([
    ['the Base64 address the app makes', dataHtmlAddress(PAGE), PAGE],
    ['a percent-encoded page', `data:text/html,${encodeURIComponent(PAGE)}`, PAGE],
    ['a media type in capitals with a charset', `DATA:Text/HTML;charset=UTF-8;BASE64,${btoa('<b>ok</b>')}`, '<b>ok</b>'],
    ['an ISO-8859-1 page', 'data:text/html;charset=iso-8859-1,caf%E9', 'caf\u00e9'],
    ['Base64 with line breaks', `data:text/html;base64,${btoa('<i>x</i>').replace(/(.{4})/g, '$1\n')}`, '<i>x</i>'],
  ])('reads %s', (_name, url, text) => {
    expect(generatedPageText(url)).toBe(text);
  });

  // "%%%" passes the percent step unchanged, having no hex digits, and is then refused by atob.
  it.each([
    ['an address of the web', 'https://games.example/'],
    ['a data: address of another type', 'data:text/plain,hello'],
    ['a data: address without a type', 'data:,hello'],
    ['Base64 that does not decode', 'data:text/html;base64,%%%'],
    ['an address without a comma', 'data:text/html;base64'],
  ])('gives nothing for %s', (_name, url) => {
    expect(generatedPageText(url)).toBeNull();
  });
});
