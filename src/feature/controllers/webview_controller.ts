import { Observable } from '../../platform/observable';

/** The content page the web view screen shows. */
export class WebViewControllerX {
  readonly selected = new Observable<string>('FAQ');
}
