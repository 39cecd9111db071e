import { Component, createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * Stands in for the native pager view under Jest: a plain view that holds
 * every page and answers the tab view's page moves at once, as the native
 * pager reports a settled page. A test swipes by firing "pageSelected" on the
 * view (test id "PagerView") with `{ nativeEvent: { position } }`.
 */
interface PagerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
}

export class PagerView extends Component<PagerProps> {
  setPage(position: number): void {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  setPageWithoutAnimation(position: number): void {
    this.setPage(position);
  }

  setScrollEnabled(): void {}

  override render() {
    const { children, style, testID, onPageSelected } = this.props;
    // The event prop is handed on so that a test can fire it on the view.
    const props = { style, testID: testID ?? 'PagerView', onPageSelected } as ViewProps;
    return createElement(View, props, children);
  }
}

export default PagerView;
