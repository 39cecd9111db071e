/** The content pages' addresses: the content service's in-app pages, and the lottery site. */
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { settings } from '../../platform/config';
import { WebViewType } from '../controllers/webview_controller';

const CONTENT_ENDPOINTS = {
  [WebViewType.FAQ]: Endpoints.faq,
  [WebViewType.ResponsibleGaming]: Endpoints.responsibleGaming,
  [WebViewType.TermsAndConditions]: Endpoints.termsAndConditions,
  [WebViewType.PrivacyPolicy]: Endpoints.privacyPolicy,
  [WebViewType.ContactUs]: Endpoints.contactUs,
} as const;

/** The address a content page loads. */
export function getLoadUrl(type: WebViewType): string {
  if (type === WebViewType.Lottery) return settings.lotteryUrl;
  return MyApi.getEndpoint(CONTENT_ENDPOINTS[type]);
}

