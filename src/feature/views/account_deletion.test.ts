/*
 * Checks that the account deletion page is shown by one content screen and then gives way to the
 * page selected in the web view controller. The navigator's push is replaced, so a test decides
 * whether the move is accepted, and content states are built by hand in place of mounted screens.
 */
import { settings } from '../../platform/config';
import { registry } from '../../platform/registry';
import { WebViewControllerX, WebViewType } from '../controllers/webview_controller';
import { GlobalNavigation } from '../routes';
import { ContentPageState, getLoadUrl, openAccountDeletionPage } from './content_pages';

describe('the account deletion page', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // A new controller starts at FAQ, which is why FAQ is the page expected once the deletion page
    // has been used.
    registry.clear();
    registry.putIfAbsent(WebViewControllerX, () => new WebViewControllerX());
    push = jest.spyOn(GlobalNavigation, 'push').mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // The request is read after loadGame, the step that makes a state count as the screen that
  // loads.
  const shownBy = (state: ContentPageState): string | undefined => {
    state.loadGame();
    return state.controller.request.value?.url;
  };

  it("opens the content screen on the operator's page, once", () => {
    openAccountDeletionPage();
    expect(push).toHaveBeenCalledWith('WebView');
    expect(shownBy(new ContentPageState())).toBe(settings.accountDeletionUrl);
    expect(settings.accountDeletionUrl).toBe('http://127.0.0.1:7070/account/delete');
    // The next content screen, opened from the drawer, shows the selected page.
    expect(shownBy(new ContentPageState())).toBe(getLoadUrl(WebViewType.FAQ));
  });

  it('is shown by the screen that loads, when a render that suspended built a state first', () => {
    openAccountDeletionPage();
    new ContentPageState(); // thrown away: it never loads
    expect(shownBy(new ContentPageState())).toBe(settings.accountDeletionUrl);
    expect(shownBy(new ContentPageState())).toBe(getLoadUrl(WebViewType.FAQ));
  });

  it('gives way to a page chosen from the drawer on that screen', () => {
    openAccountDeletionPage();
    const state = new ContentPageState();
    expect(shownBy(state)).toBe(settings.accountDeletionUrl);
    // The same state loads twice here, so the drawer's choice must win over the deletion page it
    // showed before.
    registry.find(WebViewControllerX).changeTo(WebViewType.ContactUs);
    expect(shownBy(state)).toBe(getLoadUrl(WebViewType.ContactUs));
  });

  it('is not left for a later content screen when the navigator refused the move', () => {
    // Replaces the acceptance set in beforeEach.
    push.mockReturnValue(false);
    openAccountDeletionPage();
    expect(shownBy(new ContentPageState())).toBe(getLoadUrl(WebViewType.FAQ));
  });
});
