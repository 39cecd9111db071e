import { Observable } from '../../platform/observable';

/** The content pages the web view screen can show. */
export const WebViewType = {
  FAQ: 'FAQ',
  ResponsibleGaming: 'ResponsibleGaming',
  TermsAndConditions: 'TermsAndConditions',
  PrivacyPolicy: 'PrivacyPolicy',
  ContactUs: 'ContactUs',
  Lottery: 'Lottery',
} as const;
export type WebViewType = (typeof WebViewType)[keyof typeof WebViewType];

/** The content page the web view screen shows; it outlives the screen. */
export class WebViewControllerX {
  readonly selected = new Observable<WebViewType>(WebViewType.FAQ);

  changeTo(type: WebViewType): void {
    this.selected.value = type;
  }
}
