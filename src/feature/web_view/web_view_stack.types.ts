/**
 * The embedded web view host, one interface for its two variants:
 * web_view_stack.native.tsx (the platform web view on Android and iOS) and
 * web_view_stack.web.tsx (a frame host in the browser). Both enable
 * JavaScript, show the load progress as a thin bar while it is below 100,
 * refuse navigation to the blocked host with a notice wherever they can see
 * the address, and turn "SnackBar" channel messages into notices.
 *
 * The file is not named web_view_stack.ts: the bundler tries ".ts" before
 * ".web.tsx" and ".native.tsx", so a file of that name would shadow both.
 */
import type { ReactElement } from 'react';

import type { WebViewController } from './web_view_rules';

export interface WebViewStackProps {
  /** Shows the latest page loaded through this controller. */
  readonly controller: WebViewController;
}

export type WebViewStackHost = (props: WebViewStackProps) => ReactElement;
