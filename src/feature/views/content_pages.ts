/** The content pages' addresses: the content service's in-app pages, and the lottery site. */
import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { settings } from '../../platform/config';
import { registry } from '../../platform/registry';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { GlobalNavigation } from '../routes';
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

/** An address the next content screen shows in place of the selected page; taken by that screen. */
let requestedAddress: string | null = null;

/**
 * Opens the operator's page where a player starts deleting the account, in
 * the content screen: the services have no deletion operation of their own.
 */
export function openAccountDeletionPage(): void {
  requestedAddress = settings.accountDeletionUrl;
  if (!GlobalNavigation.push('WebView')) requestedAddress = null;
}

/** The content screen's state: the page it shows follows the holder's selection. */
export class ContentPageState {
  readonly controller = new WebViewController();
  readonly holder = registry.find(WebViewControllerX);
  /** The page it was opened for, if not the selected one; a page chosen from the drawer then takes its place. */
  private address: string | null;
  private readonly selectedAtOpening = this.holder.selected.value;

  // Read here, taken at the first load: a render that suspends or is thrown away builds a state
  // that never loads, and must leave the address to the one that does.
  private readonly requested = requestedAddress;
  private taken = false;

  constructor() {
    this.address = this.requested;
  }

  /** Loads the selected page, a plain GET without extra headers. */
  loadGame(): void {
    if (!this.taken) {
      this.taken = true;
      if (requestedAddress === this.requested) requestedAddress = null;
    }
    if (this.holder.selected.value !== this.selectedAtOpening) this.address = null;
    this.controller.loadRequest(this.address ?? getLoadUrl(this.holder.selected.value));
  }
}
