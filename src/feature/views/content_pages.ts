/** The content pages' addresses: the content service's in-app pages, and the lottery site. */
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { settings } from '../../platform/config';
import { registry } from '../../platform/registry';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { WebViewController } from '../web_view/web_view_rules';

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


/** The content screen's state: the page it shows follows the holder's selection. */
export class ContentPageState {
  readonly controller = new WebViewController();
  readonly holder = registry.find(WebViewControllerX);

  /** Loads the selected page, a plain GET without extra headers. */
  loadGame(): void {
    this.controller.loadRequest(getLoadUrl(this.holder.selected.value));
  }
}
