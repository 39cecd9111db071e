import { Observable } from '../../platform/observable';
import type { StateHolder } from '../../platform/registry';

/** The content page the web view screen shows. */
export class WebViewControllerX implements StateHolder {
  readonly selected = new Observable<string>('FAQ');
}
