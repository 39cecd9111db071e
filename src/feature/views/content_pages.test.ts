/*
 * Checks which address each content page type loads: five join the content service's base address
 * to a path ending in "?appview=true", while the lottery takes its configured address as it
 * stands.
 */
import { MyApi } from '../../data/remote/network/api_manager';
import { settings } from '../../platform/config';
import { WebViewType } from '../controllers/webview_controller';
import { getLoadUrl } from './content_pages';

describe('getLoadUrl', () => {
  it.each([
    [WebViewType.FAQ, '/faq?appview=true'],
    [WebViewType.ResponsibleGaming, '/responsible-gaming?appview=true'],
    [WebViewType.TermsAndConditions, '/terms-and-conditions?appview=true'],
    [WebViewType.PrivacyPolicy, '/privacy-policy?appview=true'],
    [WebViewType.ContactUs, '/contact-us?appview=true'],
  ])('%s is the content service page %s', (type, path) => {
    // Pinning the base address getter lets the whole joined address be compared, independent of
    // the configured one.
    jest.spyOn(MyApi, 'cmsBaseUrl', 'get').mockReturnValue('https://cms.example.com');
    expect(getLoadUrl(type)).toBe(`https://cms.example.com${path}`);
  });

  it('the lottery is its own site, not a content service page', () => {
    expect(getLoadUrl(WebViewType.Lottery)).toBe(settings.lotteryUrl);
    expect(settings.lotteryUrl).not.toContain('appview');
  });
});
